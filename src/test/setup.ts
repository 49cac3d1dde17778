import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Testing Library only cleans up by itself when Vitest globals are on.
afterEach(() => cleanup());

// Queries wait for a state, not for a time: lazily loaded dialogs and pages take seconds to arrive on a
// machine running other suites beside this one, far past the library's one second.
configure({ asyncUtilTimeout: 10_000 });
