// Imported by the entry before the router: what the first screen waits on is asked for while
// the router and React are still loading.
import { launchQueries } from './launch-queries';

launchQueries();
