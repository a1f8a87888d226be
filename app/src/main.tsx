/*
 * Starts the app: plugins are registered and Ionic is configured before React renders into the
 * root element, if there is one.
 */
import { setupIonic } from '@/widgets/ionicBase';
import { createRoot } from 'react-dom/client';
import { QuenloMathApp } from '@/app/QuenloMathApp';
import { registerPlugins } from '@/platform/registerPlugins';
import '@/theme';

registerPlugins();
setupIonic({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

const root = document.getElementById('root');
if (root) createRoot(root).render(<QuenloMathApp />);
