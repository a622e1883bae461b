import { createContext, useContext } from 'react';

/** True for the shell's tab page that shows, while the shell itself is the top screen. */
export const TabVisibleContext = createContext(true);

/** Whether this tab page is the one on screen (a page outside the shell always is). */
export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}
