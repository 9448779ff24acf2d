/**
 * In-memory caches of the signed-in session: filter selections of the project
 * lists, the doctor's first patients and the disease filter tree.
 */
import { Registry } from '../framework';
import type { PatientListItemModel } from '../models/respond/patient_list_model';
import type { Datum as ClinicalDiseaseDatum } from '../models/respond/clinical_disease_model';

export class CacheService {
  diseaseData: Record<string, unknown> = {};
  cityData: string[] = [];
  experimentalData: string[] = [];
  screenData: Record<string, unknown> = {};
  /** The disease filter tree. */
  inspectData: ClinicalDiseaseDatum[] = [];
  /** At most the first 100 of the doctor's patients. */
  patientList: PatientListItemModel[] = [];

  static get to(): CacheService {
    return Registry.find(CacheService);
  }

  async setDiseaseData(map: Record<string, unknown>): Promise<void> {
    this.diseaseData = { ...map };
  }

  async setScreenData(map: Record<string, unknown>): Promise<void> {
    this.screenData = { ...map };
  }

  async setCityData(list: string[]): Promise<void> {
    this.cityData = [...list];
  }

  async setexperimentalData(list: string[]): Promise<void> {
    this.experimentalData = [...list];
  }

  /** Empties the four filter selections (sign-out). */
  clearFilters(): void {
    this.diseaseData = {};
    this.screenData = {};
    this.experimentalData = [];
    this.cityData = [];
  }

  async loadPatientDataV2(): Promise<void> {
    const { PatientApi } = await import('../api/PatientApi');
    const res = await PatientApi.patientManagePatientList({ offset: 0, size: 100, keyword: '' });
    if (res.code === 200) this.patientList = res.data?.list ?? [];
  }

  async loadinspectDataV2(filters: unknown): Promise<ClinicalDiseaseDatum[]> {
    const { ClinicalApi } = await import('../api/ClinicalApi');
    const res = await ClinicalApi.clinicalDiseaserScreen({ filter_lists: JSON.stringify(filters) });
    if (res.code === 200) this.inspectData = res.data ?? [];
    return this.inspectData;
  }
}
