import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Wrapper } from './shell/Wrapper';
import { connectSessionServices } from './shell/connectSessionServices';

connectSessionServices();
const root = document.getElementById('app');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Wrapper />
    </StrictMode>,
  );
}
