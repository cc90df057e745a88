import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages open lazily; under a loaded machine the first import of a page group can
// take longer than the default second. Waits end as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
