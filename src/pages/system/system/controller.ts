/** A placeholder page that no screen opens (a push naming the route can still reach it). */
import { Controller } from '@/common/framework';

export class SystemController extends Controller {}
