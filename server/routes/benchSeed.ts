/**
 * Test-only bulk seeding for the benchmarks (register only when the stand-in runs
 * with STANDIN_TEST=1): POST "/__test/bench/patients" {count} adds that many patients
 * to the first doctor (account 1001), copied from the seeded ones with fresh ids,
 * names and serial numbers. A reset removes them again.
 */
import type { Ctx } from '../context';
import { BadInput, Input, ok } from '../kit';
import { newPatientSn, patientStore, patientsOf, type Patient } from '../seed/patients';

const FIRST_DOCTOR = 1001;
const MAX_COUNT = 20_000;
const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟'];

/** Adds `count` copies of the first doctor's seeded patients; returns the new ids. */
export function addBenchPatients(ctx: Ctx, count: number): number[] {
  const store = patientStore(ctx.db);
  const models = patientsOf(ctx.db, FIRST_DOCTOR);
  if (models.length === 0) throw new BadInput('没有可复制的患者');
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    const id = store.nextPatientId++;
    const copy: Patient = structuredClone(model);
    copy.id = id;
    copy.sn = newPatientSn();
    copy.name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${GIVEN[(i * 5 + 3) % GIVEN.length]}`;
    copy.mobile = `137${String(10_000_000 + i).slice(-8)}`;
    // Fresh ids for the parts other endpoints look up by id.
    for (const v of copy.vouchers) v.id = store.nextVoucherId++;
    for (const c of copy.cases) for (const a of c.actions) a.id = store.nextActionId++;
    store.rows.push(copy);
    ids.push(id);
  }
  ctx.db.touch();
  return ids;
}

export function benchSeedRoutes(ctx: Ctx): void {
  ctx.app.post('/__test/bench/patients', async (req) => {
    const count = Input.body(req).raw('count');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) throw new BadInput(`数量应在 1 到 ${MAX_COUNT} 之间`);
    const ids = addBenchPatients(ctx, count);
    return ok({ added: ids.length, first_id: ids[0], last_id: ids[ids.length - 1] });
  });
}
