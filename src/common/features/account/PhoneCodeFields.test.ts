// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PhoneCodeFields from './PhoneCodeFields.vue';

/** A page that keeps only digits, up to `max`, as the sign-in page does. */
function host(max: number) {
  const phone = ref('');
  const code = ref('');
  const sent = ref(0);
  // The render function reads the refs, so a changed value renders the fields again with new
  // props, closing the loop from field to page and back.
  const Host = defineComponent(() => () =>
    h(PhoneCodeFields, {
      idPrefix: 't',
      phone: phone.value,
      code: code.value,
      countdown: { counting: false, buttonText: '获取验证码' },
      'onUpdate:phone': (v: string) => (phone.value = v.replace(/\D/g, '').slice(0, max)),
      'onUpdate:code': (v: string) => (code.value = v),
      onSendCode: () => sent.value++,
    }),
  );
  return { wrapper: mount(Host), phone, code, sent };
}

describe('PhoneCodeFields', () => {
  it.each([
    ['138a', '138'],
    ['1380013800099', '13800138000'],
    ['1 38-0', '1380'],
  ])('typing "%s" leaves "%s" in the field and on the page', async (typed, kept) => {
    // The limit of 11 applies after non-digits are dropped: the 13 digits of the second row lose
    // their last two.
    const { wrapper, phone } = host(11);
    const input = wrapper.get<HTMLInputElement>('#t-phone');
    await input.setValue(typed);
    // Lets pending updates settle before the field's own text is read.
    await flushPromises();
    expect(phone.value).toBe(kept);
    expect(input.element.value).toBe(kept);
  });

  it('a character the page drops is removed even when the kept value does not change', async () => {
    const { wrapper, phone } = host(11);
    const input = wrapper.get<HTMLInputElement>('#t-phone');
    await input.setValue('13');
    // The page turns '13x' into '13', the value it already holds. Assigning an equal value to a
    // ref triggers no render, so the fields component has to restore the input's text itself; this
    // case guards that step.
    await input.setValue('13x');
    await flushPromises();
    expect(phone.value).toBe('13');
    expect(input.element.value).toBe('13');
  });

  it('passes the code on as typed and asks for a code from the button', async () => {
    const { wrapper, code, sent } = host(11);
    // This host stores the code without filtering it, unlike the phone, so whatever the field
    // emits shows up in the ref.
    await wrapper.get('#t-code').setValue('1234');
    await wrapper.get('[data-testid="code-button"]').trigger('click');
    expect(code.value).toBe('1234');
    expect(sent.value).toBe(1);
    expect(wrapper.get('label[for="t-phone"]').text()).toBe('手机号码');
  });
});
