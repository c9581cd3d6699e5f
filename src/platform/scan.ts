/**
 * The code scanner. A browser here has no camera to scan with, so a dialog
 * stands in for it and says so: the tester types or pastes the text that the
 * code holds. A phone shows it too: the shell has no scanner plugin here.
 */
import { showModal } from './feedback'
import { replaceable } from './replaceable'

export interface ScanResult {
  result: string
}

async function standInScan(): Promise<ScanResult> {
  const r = await showModal({
    title: '扫码（模拟）',
    editable: true,
    placeholderText: '输入或粘贴二维码里的内容',
    confirmText: '识别',
    cancelText: '取消',
  })
  if (!r.confirm) throw { errMsg: 'scanCode:fail cancel' }
  return { result: r.content ?? '' }
}

export const scanFacility = replaceable({ scanCode: standInScan })

/** Scans one code; rejects when the user cancels or the scan fails. */
export const scanCode = () => scanFacility.impl.scanCode()
