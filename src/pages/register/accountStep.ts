import { toast } from '@/common/js/toast'
import { isOk, msgOf, type Answer } from '@/common/js/request/answer'

/** The page's flag that shows the button's spinner and keeps a second tap from sending again. */
export interface StepPage {
  loading: boolean
}

/**
 * One step of the account forms: a refusal of the form's own checks is toasted and nothing is sent;
 * otherwise the call runs under the page's `loading`, a refusal toasts the payload's message or the
 * step's own text, and a success goes on to `onOk`.
 */
export async function runAccountStep(
  page: StepPage,
  step: { failure: string; call: () => Promise<Answer>; refused: string; onOk: () => void },
): Promise<void> {
  if (page.loading) return
  if (step.failure) return toast({ title: step.failure })
  page.loading = true
  try {
    const res = await step.call()
    if (isOk(res)) step.onOk()
    else toast({ title: msgOf(res, step.refused) })
  } finally {
    page.loading = false
  }
}
