import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Waits for what the app does asynchronously (lazy page chunks, Ionic overlays) get
// room on a loaded machine; a test that passes never waits that long.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
