import { startBrowser, Platform } from './engine';
import { Zorvik } from './core/Zorvik';
import { bootApplication } from './app';

startBrowser();
// With debug=true the facade is reachable from the developer console.
if (Platform.host.query().debug === 'true') (window as unknown as { Zorvik: typeof Zorvik }).Zorvik = Zorvik;
bootApplication();
