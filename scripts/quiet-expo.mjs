// Loaded into Expo's own process by npm start (node --import): see devtools-notices.mjs.
import { dropDevToolsNotices } from './devtools-notices.mjs';

dropDevToolsNotices(process.stdout);
dropDevToolsNotices(process.stderr);
