import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { QuenloMathApp } from '@/app/QuenloMathApp';
import { registerPlugins } from '@/platform/registerPlugins';
import '@/theme';

registerPlugins();
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

const root = document.getElementById('root');
if (root) createRoot(root).render(<QuenloMathApp />);
