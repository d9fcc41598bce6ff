import type { ReactNode } from 'react';
import styles from './QuorImage.module.css';

/** Centres its child over the whole of the nearest positioned box. */
export function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.overlay}>{children}</div>;
}
