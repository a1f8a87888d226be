import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });

afterEach(() => {
  cleanup();
});
// Every glyph registered up front, as the signed-in part has them before its first frame.
import '@/widgets/iconsMore';
