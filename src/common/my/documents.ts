import { looseIs } from '~shared/loose'
// The document page's choice: the user agreement (typeid 2) or the privacy policy (4) of the
// agreement host; any other typeid shows no document.
import { agreementPage } from '@/api/config'

export interface AgreementDocument {
  src: string
  title: string
}

const DOCUMENTS: Record<number, { page: string, title: string }> = {
  2: { page: 'yhxy.html', title: '用户协议' },
  4: { page: 'yszc.html', title: '隐私政策' },
}

export function agreementDocument(typeid: unknown): AgreementDocument | undefined {
  const doc = [2, 4].map(n => looseIs(typeid, n) ? DOCUMENTS[n] : undefined).find(Boolean)
  return doc && { src: agreementPage(doc.page), title: doc.title }
}
