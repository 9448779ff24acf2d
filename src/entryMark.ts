// Imported first by the entry: marks when the app's own code starts to evaluate.
import { markEntry } from './common/utils/startMarks';

markEntry();
