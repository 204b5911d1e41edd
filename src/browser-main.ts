import { startBrowser, Platform } from './engine';
import { Zorvik } from './core/Zorvik';
import { bootApplication } from './app';
import { addIdleFigures } from './views/Pages/Sarvel/figureProbe';

startBrowser();
// With debug=true the facade is reachable from the developer console.
if (Platform.host.query().debug === 'true') (window as unknown as { Zorvik: typeof Zorvik }).Zorvik = Zorvik;
// For the frame bench, as the engine's probe is: it fills the room with figures.
(window as unknown as { __gameProbe: unknown }).__gameProbe = { addIdleFigures };
bootApplication();
