import { createContext, useContext } from 'react';

/** 0: stored values not read yet, 1: agreement screen, 2: splash screen. */
export type ScreenFlag = 0 | 1 | 2;

/** The root's screen flag, for first screens that must not act before it is known. */
export const FirstScreenContext = createContext<ScreenFlag>(0);

export function useScreenFlag(): ScreenFlag {
  return useContext(FirstScreenContext);
}
