import { settleStartLocation } from './start-location';

// Imported by the entry before the router, which reads the address as it loads.
settleStartLocation();
