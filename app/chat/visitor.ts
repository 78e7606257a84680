// What the live-chat agents are told about the guest.

import type { LiveChatVisitorData } from '@/core/platform/liveChat';

const GUEST_LOCAL_PART = 'guest';

/**
 * The guest's e-mail address as the service gets it: the name as its local part, each run of blanks in it made
 * one ".", since the service refuses an address with blanks; a guest without a name is "guest".
 */
export function visitorEmail(visitorName: unknown, domain: string): string {
  const name = typeof visitorName === 'string' ? visitorName.trim() : '';
  const local = name === '' ? GUEST_LOCAL_PART : name.replace(/\s+/g, '.');
  return `${local}@${domain.replace(/\s+/g, '')}`;
}

export function visitorDataOf(
  visitorName: unknown,
  pageUrl: string,
  emailDomain: string,
): LiveChatVisitorData {
  const name = typeof visitorName === 'string' ? visitorName : '';
  return {
    name,
    email: visitorEmail(name, emailDomain),
    pageUrl,
    pageTitle: name,
    customProperties: { name1: name, test1: name },
  };
}
