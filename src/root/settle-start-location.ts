import { fetchDeclaredFontFaces } from './font-faces';
import { settleStartLocation } from './start-location';
import { fetchStartScripts } from './start-scripts';

// Imported by the entry before the router, which reads the address as it loads.
settleStartLocation();
fetchStartScripts();
fetchDeclaredFontFaces();
