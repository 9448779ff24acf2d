/** The chat history search: a static layout, nothing to load. */
import { Controller } from '@/common/framework';

export class SearchchatsController extends Controller {}
