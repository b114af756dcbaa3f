import { useState } from 'react';

import { wholeNumber } from '../../lib/wholeNumber';

export interface ProjectTab {
  key: 'details' | 'results' | 'chat';
  title: string;
}

export const projectTabs: ProjectTab[] = [
  { key: 'details', title: 'Details' },
  { key: 'results', title: 'Results' },
  { key: 'chat', title: 'Chat' },
];

export const CHAT_TAB_INDEX = 2;

/**
 * The tab remembered in the store, read as a whole number. A number that names no tab selects
 * nothing: showing it would leave the pager between pages.
 */
export function rememberedTabIndex(value: unknown): number | null {
  const index = wholeNumber(value);
  return index >= 0 && index < projectTabs.length ? index : null;
}

/** The tab that a route's `initialTab` names in any letter case, if any. */
export function initialTabIndex(initialTab: unknown): number | null {
  if (typeof initialTab !== 'string') return null;
  const index = projectTabs.findIndex((tab) => tab.key === initialTab.toLowerCase());
  return index === -1 ? null : index;
}

/**
 * The selected tab. It follows the remembered tab whenever that changes, then the tab that
 * `initialTab` names whenever the route's parameters change (a navigation to the shown route
 * brings new ones), so a valid `initialTab` wins when both apply. Adjusted while rendering, so
 * the pager never draws the outdated tab first.
 */
export function useSelectedTab(remembered: number | null, params: { initialTab?: string }) {
  const [index, setIndex] = useState(() => initialTabIndex(params.initialTab) ?? remembered ?? 0);
  const [seen, setSeen] = useState({ remembered, params });
  if (seen.remembered !== remembered || seen.params !== params) {
    let next = index;
    if (seen.remembered !== remembered && remembered !== null) next = remembered;
    if (seen.params !== params) next = initialTabIndex(params.initialTab) ?? next;
    setSeen({ remembered, params });
    setIndex(next);
  }
  return [index, setIndex] as const;
}
