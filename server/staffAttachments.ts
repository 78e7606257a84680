// The stand-in's attachment store of staff tasks: photos uploaded as a multipart form with one "filepond" part,
// answered with a new attachment id, served back as they came and deleted on request. The ids hold a slash and
// a blank, so that an app that puts them into a URL without encoding them misses the picture.

import { send, sendError, sendJson } from './respond';
import { answeredBySwitch, decodedSegment, switchProblem, type ServiceSwitch } from './serviceSwitches';
import type { Exchange } from './types';

export interface StoredAttachment {
  id: string;
  prefix: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

export interface FormPart {
  name: string;
  fileName: string | null;
  type: string;
  bytes: Buffer;
}

/** The boundary of a multipart form's Content-Type header, or null when the header names none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const boundary = match ? (match[1] ?? match[2]) : '';
  return boundary === '' ? null : boundary;
}

function headerParameter(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** The parts of a multipart form body, or the reason it is not one. */
export function formParts(body: Buffer, boundary: string): FormPart[] | string {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) return 'The body holds no part of the boundary its Content-Type names';
  const parts: FormPart[] = [];
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n')
      return 'A boundary line is not ended by CRLF';
    const headersEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headersEnd < 0) return 'A part has no end of its headers';
    const headerLines = body
      .subarray(at + 2, headersEnd)
      .toString('utf8')
      .split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return 'The body is not closed by its boundary';
    const headers = new Map(
      headerLines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
      }),
    );
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParameter(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) return 'A part has no form-data name';
    parts.push({
      name,
      fileName: headerParameter(disposition, 'filename'),
      type: headers.get('content-type') ?? 'application/octet-stream',
      bytes: Buffer.from(body.subarray(headersEnd + 4, next)),
    });
    at = next + 2;
  }
}

export const attachmentTargets = ['upload', 'remove'] as const;
export type AttachmentTarget = (typeof attachmentTargets)[number];
export type AttachmentSwitch = ServiceSwitch<AttachmentTarget>;

export function attachmentSwitchProblem(value: unknown): string | null {
  return switchProblem(value, attachmentTargets);
}

export class AttachmentStore {
  private readonly stored = new Map<string, StoredAttachment>();
  private readonly switches = new Map<AttachmentTarget, AttachmentSwitch>();
  private nextNumber = 1;

  add(prefix: string, part: FormPart): string {
    const id = `${prefix}/photo ${this.nextNumber++}`;
    this.stored.set(id, { id, prefix, fileName: part.fileName ?? '', type: part.type, bytes: part.bytes });
    return id;
  }

  find(id: string): StoredAttachment | undefined {
    return this.stored.get(id);
  }

  remove(id: string): boolean {
    return this.stored.delete(id);
  }

  /** What the store holds, without the bytes: their number stands in. */
  snapshot(): Omit<StoredAttachment, 'bytes'>[] {
    return [...this.stored.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length }));
  }

  setSwitch(choice: AttachmentSwitch): void {
    if (choice.answer === 'normal') this.switches.delete(choice.target);
    else this.switches.set(choice.target, { ...choice });
  }

  switchOf(target: AttachmentTarget): AttachmentSwitch | undefined {
    return this.switches.get(target);
  }

  clear(): void {
    this.stored.clear();
    this.switches.clear();
    this.nextNumber = 1;
  }
}

export interface AttachmentDeps {
  delay(ms: number): Promise<void>;
  attachments: AttachmentStore;
}

const UPLOAD_ROUTE = '/attachments/';
const ONE_ATTACHMENT = /^\/attachments\/([^/]+)$/;
const PREFIXES = ['tasks'];

async function upload(exchange: Exchange, deps: AttachmentDeps): Promise<void> {
  const { res, req, query } = exchange;
  const prefix = query.get('prefix');
  if (prefix === null || !PREFIXES.includes(prefix))
    return sendError(res, 400, `Upload under one of the prefixes ${PREFIXES.join(', ')}`);
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary === null)
    return sendError(res, 400, 'The body must be sent as multipart/form-data with its boundary');
  const parts = formParts(exchange.bytes ?? Buffer.from(exchange.body, 'utf8'), boundary);
  if (typeof parts === 'string') return sendError(res, 400, parts);
  const photo = parts.find((part) => part.name === 'filepond');
  if (!photo) return sendError(res, 400, 'The form has no "filepond" part');
  if (photo.bytes.length === 0) return sendError(res, 400, 'The "filepond" part is empty');
  if (await answeredBySwitch(exchange, 'upload', deps.attachments.switchOf('upload'), {}, deps.delay)) return;
  sendJson(res, 200, deps.attachments.add(prefix, photo));
}

/**
 * POST /attachments/?prefix=tasks (signed in), GET /attachments/<id> (without a sign-in code, as pictures load)
 * and DELETE /attachments/<id> (signed in). A GET of an id the store does not hold gives false, so that the
 * other pictures under /attachments/ are answered by their own handler.
 */
export async function handleAttachments(
  exchange: Exchange,
  route: string,
  signedIn: boolean,
  deps: AttachmentDeps,
): Promise<boolean> {
  const { res, method } = exchange;
  if (method === 'POST' && route === UPLOAD_ROUTE) {
    if (!signedIn) sendError(res, 401, 'Invalid token');
    else await upload(exchange, deps);
    return true;
  }
  const one = ONE_ATTACHMENT.exec(route);
  if (!one) return false;
  const id = decodedSegment(one[1]);
  if (method === 'GET' || method === 'HEAD') {
    const stored = id === null ? undefined : deps.attachments.find(id);
    if (!stored) return false;
    send(res, 200, stored.bytes, stored.type, method === 'HEAD');
    return true;
  }
  if (method !== 'DELETE') return false;
  if (!signedIn) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  if (await answeredBySwitch(exchange, 'remove', deps.attachments.switchOf('remove'), {}, deps.delay))
    return true;
  if (id === null || !deps.attachments.remove(id)) sendError(res, 404, `No attachment ${one[1]}`);
  else sendJson(res, 200, { removed: id });
  return true;
}
