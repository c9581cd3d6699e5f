import type { Page } from '@playwright/test'
import { encodePng } from '../server/lib/png'
import { ServerControl, expect, topPage } from './fixtures'

export const VERIFIED = '1759302846120448002'
export const ID_NUMBER = '310104199906152417'
export const BK_ACTIVITY = '1329257282518720601'
export const ZK_ACTIVITY = '1329257282518720602'
export const NORVANTA = 'api/passport/app/norvanta/'

export const levelServer = (level: 'BK' | 'ZK') => new ServerControl(level === 'BK' ? process.env.SPCS_BK_URL! : process.env.SPCS_ZK_URL!)

/** Moves a candidate's audit on one level's server. */
export async function audit(level: 'BK' | 'ZK', auditStatus: string, extra: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${levelServer(level).base}__control/audit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idCard: ID_NUMBER, auditStatus, ...extra }) })
  if (!res.ok) throw new Error(`audit: ${res.status}`)
}

/** A portrait photo to feed the chooser: a soft gradient with a darker figure. */
export function portrait(): Buffer {
  return encodePng(600, 800, (x, y) => {
    const figure = (x - 300) ** 2 / 150 ** 2 + (y - 330) ** 2 / 190 ** 2 <= 1 || (y > 520 && Math.abs(x - 300) < 260 - (800 - y) / 3)
    return figure ? [60, 70, 110, 255] : [200 + Math.round((x / 600) * 40), 225, 245, 255]
  })
}

/** Opens the photo page from the form, feeds a picture from the album and hands the photo back. */
export async function makePhoto(page: Page, formRoute = 'pages/spcs/spcs_wbm'): Promise<void> {
  await topPage(page, formRoute).getByTestId('spcs-wbm-photo').tap()
  const cam = topPage(page, 'pages/spcs/spcs_camera')
  await expect(cam.getByText('温馨提示')).toBeVisible()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cam.getByTestId('spcs-camera-album').tap()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait() })
  await expect(cam.getByTestId('spcs-camera-confirm')).toBeVisible()
  await cam.getByTestId('spcs-camera-confirm').tap()
  await expect(topPage(page, formRoute).getByTestId('spcs-wbm-photo-img')).toHaveAttribute('src', /^blob:/)
}
