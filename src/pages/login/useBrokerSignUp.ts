// The sign-up form's state and its actions: the fields, their error lines, the consent, the checks
// run on leaving a field, and the submit (tidy, check in order, send, read the reply). None of the
// form's values is ever written to the log.
import { reactive, ref } from 'vue'
import { dealerLogin, type BrokerForm } from '@/api/dealerJoin'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast, useNavigator } from '@/framework'
import { logger } from '@/net/logger'
import { CHECKS, emptyForm, firstFailing, tidy, type CheckName } from './brokerForm'

export const DOCUMENTS_PAGE = '/pages/login/upload'

const DONE = 200
const FIELD_ERRORS = 300
const REFUSED = 400

function noErrors(): Record<CheckName, string> {
  const names = Object.keys(CHECKS) as CheckName[]
  return Object.fromEntries(names.map((n) => [n, ''])) as Record<CheckName, string>
}

export function useBrokerSignUp() {
  const nav = useNavigator()
  const valueObj = reactive<BrokerForm>(emptyForm())
  const isNullText = reactive(noErrors())
  const consent = ref(true)
  const flight = useOneFlight()

  /** Runs one field's check and sets or clears its error line. */
  function check(name: CheckName): boolean {
    const { pass, message } = CHECKS[name]
    const ok = pass(valueObj, consent.value)
    isNullText[name] = ok ? '' : message
    return ok
  }

  function chooseGender(value: '1' | '0') {
    valueObj.gender = value
    check('gender')
  }

  function toggleConsent() {
    consent.value = !consent.value
    check('consent')
  }

  async function submit(): Promise<void> {
    Object.assign(valueObj, tidy(valueObj))
    const failing = firstFailing(valueObj, consent.value)
    if (failing) {
      isNullText[failing] = CHECKS[failing].message
      return
    }
    // A second tap while the form is on its way, or while the documents page opens, would send it twice.
    await flight.run('submit', async () => {
      let reply
      try {
        reply = await dealerLogin({ ...valueObj })
      } catch {
        void modal({ title: '注册失败', content: '', showCancel: false })
        return
      }
      logger.log('行纪人注册', reply.code)
      if (reply.code === FIELD_ERRORS) {
        void modal({ title: '错误提示', content: reply.fieldErrors, showCancel: false })
      } else if (reply.code === DONE) {
        toast({ title: reply.msg, icon: 'success' })
        await nav.open(DOCUMENTS_PAGE).catch((e: unknown) => logger.error('打开资料页失败', e))
      } else if (reply.code === REFUSED) {
        toast({ title: reply.msg, icon: 'error' })
      }
    })
  }
  const sending = () => flight.busy('submit')

  return { valueObj, isNullText, consent, check, chooseGender, toggleConsent, submit, sending }
}
