/**
 * The small pictures of the tab's first screens come with the tab's code, not as
 * requests of their own: the header's scan icon, the doctor card's verified badge and
 * the service cards' icons (they would otherwise be asked for beside the tab's first
 * requests, and twice each where tinted: once by the mask and once by the load probe).
 */
import { inlinePictures } from '@/common/widgets/picture';
import scan from 'assets/images/icon_scan_white.png?inline-picture';
import verified from 'assets/images/icon_v.png?inline-picture';
import patients from 'assets/images/icon_project_patient.png?inline-picture';
import projects from 'assets/images/icon_project_project.png?inline-picture';
import cancel from 'assets/images/icon_cancle.png?inline-picture';

inlinePictures({
  'assets/images/icon_scan_white.png': scan,
  'assets/images/icon_v.png': verified,
  'assets/images/icon_project_patient.png': patients,
  'assets/images/icon_project_project.png': projects,
  'assets/images/icon_cancle.png': cancel,
});
