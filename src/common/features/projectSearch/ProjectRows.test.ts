// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import ProjectRows from './ProjectRows.vue';
import SmartRefresherFooterWidget from '@/common/components/lists/SmartRefresherFooterWidget.vue';

// Vitest hoists these mocks above the imports, so the empty style modules are in place before
// ProjectRows.vue and its components load.
vi.mock('vant/es/list/style/index', () => ({}));
vi.mock('vant/es/empty/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));

/** Every row at once: happy-dom has no layout for the virtual list to measure. */
const AllRows = defineComponent({
  props: { rows: { type: Array, required: true } },
  // Hands the `row` slot both the row and its index; the index is what the emitted events below
  // are checked against.
  setup: (props, { slots }) => () => h('div', props.rows.map((row, index) => slots.row?.({ row, index }))),
});

/**
 * Only the fields these tests need are filled in, hence the cast through unknown.
 */
const rows = [
  { id: 1, name: '项目一', hospitalName: '一院' },
  { id: 2, name: '项目二', hospitalName: '二院' },
] as unknown as ProjectListItem[];

function rowsView(props: Record<string, unknown>) {
  // The caller's props are spread last, so a test can override the default rows and footer.
  return mount(ProjectRows, { props: { rows, footer: 'idle', ...props }, global: { stubs: { VirtualRows: AllRows } } });
}

describe('ProjectRows', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('paged %s shows the load-more footer %i time(s)', (paged, footers) => {
    // At the end of the pages: nothing more is asked for whatever the layout.
    expect(rowsView({ paged, footer: 'noMore' }).findAllComponents(SmartRefresherFooterWidget)).toHaveLength(footers);
  });

  it('a card reports `open`, its centres `hospitals` only, with the row index', async () => {
    const w = rowsView({});
    const cards = w.findAll('.entry');
    await cards[1].trigger('click');
    await cards[0].find('[data-testid="card-hospitals"]').trigger('click');
    // `emitted` holds one argument list per event. The single [1] also shows that the click on the
    // centres inside card 0 did not bubble into a second `open`.
    expect(w.emitted('open')).toEqual([[1]]);
    expect(w.emitted('hospitals')).toEqual([[0]]);
  });
});
