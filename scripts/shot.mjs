// Takes a phone-sized screenshot of an address: node scripts/shot.mjs URL OUT.png [waitMs]
import { chromium } from '@playwright/test'
const [url, out, wait = '800'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * At two device pixels per CSS pixel the picture comes out 780 by 1688.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Attached before the page is opened, or messages from its first scripts would be lost.
page.on('console', (m) => console.log('[console]', m.type(), m.text()))
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.goto(url)
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
