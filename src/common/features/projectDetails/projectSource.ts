/**
 * The project a detail page shows, handed down to its treatment-plan section. A
 * page with a project controller provides it; without one the section shows its
 * fallbacks.
 */
import { inject, provide, type InjectionKey } from 'vue';
import type { ProjectInfoData } from '@/common/models/respond/project_info_model/index';

export type ProjectSource = () => ProjectInfoData | undefined;

const PROJECT_SOURCE: InjectionKey<ProjectSource> = Symbol('project-source');

export function provideProjectSource(source: ProjectSource): void {
  provide(PROJECT_SOURCE, source);
}

export function useProjectSource(): ProjectSource {
  return inject(PROJECT_SOURCE, () => undefined);
}
