import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Lazy page chunks load through the module graph: give findBy* room on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
