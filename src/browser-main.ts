import { startBrowser } from './engine/browser';
import { bootApplication } from './app';

startBrowser();
bootApplication();
