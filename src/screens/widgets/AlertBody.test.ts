// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestTexts } from '../../testing/texts'
import AlertBody from './AlertBody.vue'

/**
 * Hands back the texts with the alert, so a test can change the language after mounting.
 */
function mountAlert(props: Record<string, unknown> = {}, language = 'zh') {
  const texts = createTestTexts(language)
  const alert = mount(AlertBody, { props: { message: 'hello', ...props }, global: { plugins: [texts] } })
  return { alert, texts }
}

describe('Alert', () => {
  it.each([
    ['zh', '確認', '取消'],
    ['en', 'Confirm', 'Cancel'],
  ])('with empty captions shows the %s defaults', (language, confirm, cancel) => {
    // The captions are given but empty, which must count the same as not given.
    const { alert } = mountAlert({ confirmMsg: '', cancelMsg: '' }, language)
    expect(alert.find('[data-test=message]').text()).toBe('hello')
    expect(alert.find('[data-test=confirm]').text()).toBe(confirm)
    expect(alert.find('[data-test=cancel]').text()).toBe(cancel)
  })

  it('shows given captions, and the default ones in a language chosen while it is shown', async () => {
    const { alert, texts } = mountAlert({ confirmMsg: '去開啟' })
    // Changed after mounting: the default caption follows at the next render, the given one stays
    // as it was.
    texts.global.locale.value = 'en'
    await alert.vm.$nextTick()
    expect(alert.find('[data-test=confirm]').text()).toBe('去開啟')
    expect(alert.find('[data-test=cancel]').text()).toBe('Cancel')
  })

  it.each([
    ['confirm', 'confirm'],
    ['cancel', 'close'],
    ['close', 'close'],
  ])('reports a tap on %s as %s, once', async (button, notification) => {
    const { alert } = mountAlert()
    await alert.find(`[data-test=${button}]`).trigger('click')
    // One emission without arguments. The loose match is needed because the wrapper also records
    // the native click.
    expect(alert.emitted()).toMatchObject({ [notification]: [[]] })
    // The opposite event must be absent; cancel and the close icon share one event, so the owner
    // cannot tell them apart.
    expect(alert.emitted(notification === 'confirm' ? 'close' : 'confirm')).toBeUndefined()
  })

  it('leaves out what it is asked to', () => {
    const { alert } = mountAlert({ hideCancel: true, hideClose: true })
    // With cancel and close left out, confirm is the only button remaining.
    expect(alert.findAll('button').map((button) => button.attributes('data-test'))).toEqual(['confirm'])
    expect(mountAlert({ hideConfirm: true }).alert.find('[data-test=confirm]').exists()).toBe(false)
  })
})
