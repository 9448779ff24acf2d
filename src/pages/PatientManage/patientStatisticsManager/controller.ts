/** The abnormal-patients page: no control opens it yet; it is reachable by route name only. */
import { Controller } from '@/common/framework';

export class PatientstatisticsmanagerController extends Controller {}
