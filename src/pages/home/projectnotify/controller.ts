/** The project notices: four built-in sample cards, nothing loaded. */
import { Controller } from '@/common/framework';

export class ProjectnotifyController extends Controller {}
