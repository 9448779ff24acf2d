/** The scan icon of the tab's header comes with the tab's code, not as a request of its own. */
import { inlinePictures } from '@/common/widgets/picture';
import scan from 'assets/images/icon_scan_white.png?inline-picture';

inlinePictures({ 'assets/images/icon_scan_white.png': scan });
