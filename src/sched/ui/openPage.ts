import type { ReactNode } from 'react';

/** Opens a page over the current screen (title, content); resolves when it is closed. */
export type OpenPage = (title: ReactNode, content: ReactNode) => void | Promise<void>;
