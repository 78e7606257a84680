import { agetAwait } from './http';
import { isRecord, readPath } from './pathRead';
import { AppGlobals, SessionState } from './session';

/** The back-office settings of one category, as the server keeps them (flat dotted keys or nested records). */
export type PropertyValues = Record<string, unknown>;

export interface GeneralProperties {
  supportedLangs: string[];
  showArvelonixLogo: boolean;
}

/** The `values` of the answer's first element; the empty record for any answer that does not carry one. */
export function readPropertiesAnswer(answer: unknown): PropertyValues {
  if (!Array.isArray(answer) || answer.length === 0) return {};
  const values = readPath(answer[0], 'values');
  return isRecord(values) ? values : {};
}

/** The languages offered in the side menu: the codes joined by commas, each trimmed, empty ones dropped. */
export function readLanguageOptions(options: unknown): string[] {
  if (typeof options !== 'string') return [];
  return options
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

export function readGeneralProperties(values: unknown): GeneralProperties {
  return {
    supportedLangs: readLanguageOptions(readPath(values, 'mobileapp.guestLanguageOptions')),
    // Only a real flag switches the logo on; a text such as "false" must not.
    showArvelonixLogo: readPath(values, 'mobileapp.showArvelonixLogo') === true,
  };
}

function applyGeneralProperties(general: GeneralProperties): void {
  SessionState.supportedLangs = general.supportedLangs;
  SessionState.showArvelonixLogo = general.showArvelonixLogo;
}

/**
 * The back-office settings of a category. For `general` it also sets the side menu's languages and logo
 * switch. A failed request gives the empty record.
 */
export async function fetchExtrasFromPanel(authorization: string, category: string): Promise<PropertyValues> {
  // The category goes into the URL as it is: the server knows the names unencoded.
  const url = `${AppGlobals.BASE_URL}/api/properties?category=${category}`;
  const [error, data] = await agetAwait(url, {}, { Authorization: authorization });
  const values = error === undefined ? readPropertiesAnswer(data) : {};
  if (category === 'general') applyGeneralProperties(readGeneralProperties(values));
  return values;
}
