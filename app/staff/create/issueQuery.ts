// The query of an issue request: a tag's roots, an issue's children, a search over all levels, or the top level
// of the plain form. A search text too short to search with, or one still being typed (ending in a blank), asks
// nothing.

import type { StaffQuery } from '../staffQuery';

export interface IssueQueryInput {
  /** Whether the wizard's steps show (the issue step of the wizard asks for a tag's roots). */
  isWizardShowing: boolean;
  /** The issue whose children are asked for. */
  parent?: string | number | null;
  searchText: string;
  /** The wizard's chosen tag. */
  tag: string;
  /** The UI language, when there is one. */
  lang?: string;
}

const MIN_SEARCH_LENGTH = 2;

/** The query record of the request, or null when no request is to be sent. */
export function issueQuery(input: IssueQueryInput): StaffQuery | null {
  const { isWizardShowing, parent, searchText, tag } = input;
  const lang = typeof input.lang === 'string' && input.lang !== '' ? input.lang : undefined;
  const hasParent = parent !== undefined && parent !== null && parent !== '';
  if (isWizardShowing && !hasParent && searchText === '') return { tag, lang };
  if (hasParent) return { parent: String(parent), lang };
  if (searchText !== '') {
    if ([...searchText].length < MIN_SEARCH_LENGTH || /\s$/.test(searchText)) return null;
    return { name: searchText, searchAllLevels: true, lang };
  }
  return { lang };
}
