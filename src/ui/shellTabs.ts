import { createContext, useContext } from 'react';

/** The pages the shell shows as tabs right now, "More" last; empty outside the shell. */
export const ShellTabsContext = createContext<readonly string[]>([]);

export function useShellTabs(): readonly string[] {
  return useContext(ShellTabsContext);
}
