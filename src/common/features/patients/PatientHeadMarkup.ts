/**
 * The markup of a patient head (style sheet: patientHead.css), drawn from the head's
 * view (`headView`). A functional component: it has no instance of its own, so the
 * cards of a long list that draw it cost no more than if they wrote it inline. Slots:
 * `trailing` ends the name line, `extra` follows the age line.
 */
import { h, type FunctionalComponent, type VNodeChild } from 'vue';
import type { HeadView } from './patientCard';

export const PatientHeadMarkup: FunctionalComponent<{ head: HeadView }> = (props, { slots }) => {
  const head = props.head;
  const tags: VNodeChild[] = [];
  if (head.outpatient) tags.push(h('span', { class: 'tag blue' }, head.outpatient));
  head.labels.forEach((t, i) => tags.push(h('span', { key: i, class: 'tag red' }, t)));
  return h('div', { class: 'patient-head' }, [
    h('div', { class: 'avatar-col' }, [
      // The built-in head is the avatar's own background; a photo is drawn over it.
      h('span', { class: 'avatar' }, head.photo ? [h('span', { class: 'photo', style: head.photo })] : undefined),
      head.badge ? h('span', { class: 'badge', style: head.badge.style, 'data-testid': 'patient-badge' }, head.badge.text) : null,
    ]),
    h('div', { class: 'info' }, [
      h('div', { class: 'name-line' }, [
        h('span', { class: head.nameFits ? 'name fits' : 'name', 'data-testid': 'patient-name' }, head.name),
        head.idText !== undefined ? h('span', { class: 'pid' }, `ID:${head.idText}`) : null,
        slots.trailing?.(),
      ]),
      h('div', { class: 'age-line' }, [
        head.age ? h('span', { class: head.male ? 'age male' : 'age' }, [head.chipIcon ? h('i', { class: head.chipIcon }) : null, ` ${head.age}`]) : null,
        h('span', { class: head.diseasesFit ? 'diseases fits' : 'diseases' }, head.diseases),
      ]),
      slots.extra?.(),
      tags.length > 0 ? h('div', { class: 'tags' }, tags) : null,
    ]),
  ]);
};
PatientHeadMarkup.props = ['head'];
