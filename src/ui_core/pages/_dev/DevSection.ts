import type { ComponentType } from 'react';

/** One section of the development gallery, reachable alone at /__dev/<id>. */
export interface DevSection {
  id: string;
  title: string;
  Component: ComponentType;
}
