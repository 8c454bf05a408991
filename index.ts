/* eslint-disable @typescript-eslint/no-require-imports */
import { startInStages } from './src/startInStages';

// Required, not imported: an import would run the whole app's code before the first stage.
startInStages(() => (require('./src/main') as typeof import('./src/main')).main());
