// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { createTestTexts } from '../../testing/texts'
import BaseModal from './BaseModal.vue'
import PromptBody from './PromptBody.vue'

/** A prompt in a frame, as a screen holds it. */
function mountPromptDialog(props: InstanceType<typeof PromptBody>['$props'] = {}) {
  // Shown from the start, so the prompt is drawn without a setProps.
  const frame = mount(BaseModal, {
    props: { visible: true },
    slots: { default: () => h(PromptBody, props) },
    global: { plugins: [createTestTexts('en')] },
  })
  // The frame's content is teleported out of the frame's element: reach it through the component.
  const prompt = () => frame.findComponent(PromptBody)
  return {
    frame,
    prompt,
    // The prompt is looked up again at each call, so the helpers do not hold on to an outdated
    // wrapper.
    tap: (button: string) => prompt().find(`[data-test=${button}]`).trigger('click'),
    field: () => prompt().find<HTMLInputElement>('[data-test=field]'),
  }
}

enableAutoUnmount(afterEach)

describe('prompt', () => {
  it('keeps its text across showings of its frame', async () => {
    const { frame, prompt, tap, field } = mountPromptDialog()
    await field().setValue('abc')
    await tap('cancel')
    expect(prompt().emitted('close')).toEqual([[]])
    // The prompt only reports close; hiding and showing the frame is the owner's part, played here
    // by the test.
    await frame.setProps({ visible: false })
    await frame.setProps({ visible: true })

    // The text survives because the frame hides its content without throwing away the prompt's
    // state.
    expect(field().element.value).toBe('abc')
    await tap('confirm')
    expect(prompt().emitted('confirm')).toEqual([['abc']])
  })

  it('confirms an empty field with the empty text, and closes from its icon', async () => {
    const { prompt, tap } = mountPromptDialog()
    expect(prompt().find('[data-test=confirm]').text()).toBe('Confirm')
    expect(prompt().find('[data-test=cancel]').text()).toBe('Cancel')
    await tap('confirm')
    await tap('close')
    // Confirm passes the text even when it is empty, while close carries no argument.
    expect(prompt().emitted('confirm')).toEqual([['']])
    expect(prompt().emitted('close')).toEqual([[]])
  })

  // While composing, the input of "ni" is not taken in and Enter does not confirm, so the tap on
  // confirm reports the empty text. Once the composition ends the text is taken, and the next
  // Enter confirms "ni".
  it('takes in composed text only when the composition ends', async () => {
    const { prompt, tap, field } = mountPromptDialog()
    await field().trigger('compositionstart')
    field().element.value = 'ni'
    await field().trigger('input')
    await field().trigger('keydown', { key: 'Enter', isComposing: true })
    await tap('confirm')
    await field().trigger('compositionend')
    await field().trigger('keydown', { key: 'Enter' })
    expect(prompt().emitted('confirm')).toEqual([[''], ['ni']])
  })

  it('shows its title, and at each showing offers its text unless the user typed one of their own', async () => {
    // Both refs are read inside the slot, so changing one gives the mounted prompt new props
    // without creating it anew.
    const shown = ref(true)
    const offer = ref('My program 1')
    const frame = mount(BaseModal, {
      props: { visible: true },
      slots: { default: () => h(PromptBody, { title: 'Name your new program', shown: shown.value, offer: offer.value }) },
      global: { plugins: [createTestTexts('en')] },
      attachTo: document.body,
    })
    const prompt = () => frame.findComponent(PromptBody)
    const field = () => prompt().find<HTMLInputElement>('[data-test=field]')
    await nextTick()
    expect(prompt().find('h2').text()).toBe('Name your new program')
    expect(field().element.value).toBe('My program 1')
    // Focus works only on elements in the document, which is why this frame is attached to the
    // body.
    expect(document.activeElement).toBe(field().element)

    // The tick between the two changes is needed: set to false and back within one tick, shown
    // would look unchanged to the prompt.
    const showAgain = async () => {
      shown.value = false
      await nextTick()
      shown.value = true
      await flushPromises()
    }
    // Confirmed: the next showing offers afresh.
    await prompt().find('[data-test=confirm]').trigger('click')
    // The field still held the offered text when it was confirmed, so the new offer may replace
    // it.
    offer.value = 'My program 2'
    await showAgain()
    expect(field().element.value).toBe('My program 2')
    // Typed and cancelled: kept.
    await field().setValue('rover')
    offer.value = 'My program 3'
    await showAgain()
    // The typed text was never confirmed, so it wins over the third offer.
    expect(field().element.value).toBe('rover')
  })
})
