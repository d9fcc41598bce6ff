import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorApp } from '../ui_core';

const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <StrictMode>
    <QuorApp />
  </StrictMode>,
);
