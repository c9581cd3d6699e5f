/**
 * The user agreement and the privacy statement, two web documents at the main
 * server's base address that the app shows in a web view.
 */
import type { Api } from '../main'

/**
 * Lays out one document from its title, date and sections. The strings go into the markup as they
 * are, so a literal < or & in a text has to be written as an entity.
 */
function page(title: string, updated: string, sections: [heading: string, paragraphs: string[]][]): string {
  // Each section gives one heading line and then one line for each paragraph, so a heading with
  // two paragraphs becomes three lines. The order of the array is the order on the page.
  const body = sections
    .map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n')
  // The one date fills both the updated and the effective date, so a document whose two dates
  // differ needs another parameter.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 40px; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; font-size: 15px; line-height: 1.75; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.updated { text-align: center; color: #999; font-size: 13px; margin-bottom: 20px; }
h2 { font-size: 16px; margin: 22px 0 8px; }
p { margin: 6px 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>${title}</h1>
<div class="updated">更新日期：${updated}　生效日期：${updated}</div>
${body}
</body>
</html>
`
}

/**
 * Built once when the module loads, so a change to the wording shows after a restart. The section
 * numerals are typed into the headings, so adding or removing a section means renumbering those
 * after it by hand.
 */
export const USER_AGREEMENT = page('Kelvaro用户协议', '2026年3月1日', [
  [
    '一、协议的范围',
    [
      '欢迎您使用Kelvaro考试版（以下简称“本应用”）。本协议是您与本应用运营方之间就注册、登录和使用本应用各项服务所订立的协议。请您在注册或登录前仔细阅读本协议的全部内容，特别是其中免除或限制责任的条款。',
      '当您勾选“已阅读并同意”并完成登录，即表示您已充分理解并同意本协议的全部内容。如您不同意本协议的任何内容，请立即停止使用本应用。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您可以使用本人的手机号码，通过短信验证码注册并登录本应用。未注册的手机号码在验证后将自动注册为本应用账号。',
      '您应妥善保管账号、密码及短信验证码，不得将账号出借、转让或提供给他人使用。因您保管不善造成的损失由您自行承担；如发现账号被他人冒用，请立即联系客服处理。',
      '参加考试、水平测试报名等服务前，您需要完成实名认证，并保证所提交的姓名、证件类型和证件号码真实、准确、完整。',
    ],
  ],
  [
    '三、服务内容',
    [
      '本应用向医学专业学生及考生提供章节练习、模拟考试、在线考试、学习资料、活动报名等服务。在线考试期间，您的作答会自动保存至服务器，请保持网络畅通。',
      '运营方有权根据业务需要调整、中止或终止部分服务，并将以适当方式提前通知您。',
    ],
  ],
  [
    '四、用户行为规范',
    [
      '您在使用本应用时应遵守国家法律法规，不得利用本应用发布、传播违法或不良信息，不得干扰本应用的正常运行。',
      '考试过程中，您应遵守考试纪律，不得以截屏、代考、使用外部工具等方式作弊。经核实存在作弊行为的，运营方有权取消相应考试成绩并限制账号使用。',
    ],
  ],
  [
    '五、知识产权',
    [
      '本应用中的题目、解析、课程、文章等内容的知识产权归运营方或相关权利人所有。未经书面许可，您不得复制、转载、出售或以其他方式使用上述内容。',
    ],
  ],
  [
    '六、账号注销',
    [
      '您可以在“设置—账号安全—注销账号”中申请注销账号。账号注销后，与该账号相关的学习记录、考试记录等数据将被删除且无法恢复，请谨慎操作。',
    ],
  ],
  [
    '七、其他',
    [
      '本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向运营方所在地有管辖权的人民法院提起诉讼。',
      '如您对本协议有任何疑问，可通过本应用内的“在线客服”与我们联系。',
    ],
  ],
])

/**
 * Carries its own date argument, so revising this text leaves the date of the agreement alone; the
 * two have to be changed separately when both are revised.
 */
export const PRIVACY_STATEMENT = page('Kelvaro隐私声明', '2026年3月1日', [
  [
    '一、我们收集的信息',
    [
      '为向您提供登录、考试和学习服务，我们会收集您主动提供的手机号码、昵称、头像、专业、班级等信息；在您进行实名认证时，我们会收集您的姓名、证件类型和证件号码。',
      '在您使用本应用期间，我们会记录您的练习记录、考试作答记录、设备型号、操作系统版本和网络状态，用于保障考试过程的完整与安全。',
    ],
  ],
  [
    '二、我们如何使用信息',
    [
      '我们使用您的手机号码完成账号注册、登录和找回密码；使用您的实名信息核验考生身份、办理水平测试报名；使用您的学习记录为您统计学习进度和成绩。',
      '未经您的同意，我们不会将您的个人信息用于本声明未载明的其他目的。',
    ],
  ],
  [
    '三、信息的存储与保护',
    [
      '您的个人信息存储于中华人民共和国境内的服务器。我们采用加密传输、访问控制等安全措施保护您的信息，密码以不可逆的方式加密保存。',
      '在本应用界面中，您的证件号码、姓名和手机号码将以部分隐藏的方式展示。',
    ],
  ],
  [
    '四、信息的共享与披露',
    [
      '除以下情形外，我们不会向第三方共享您的个人信息：获得您的明确同意；为完成考试报名，向组织考试的机构提供必要的考生信息；依据法律法规或有权机关的要求。',
    ],
  ],
  [
    '五、您的权利',
    [
      '您可以在“设置—个人信息”中查阅和更正您的个人信息，在“设置—账号安全”中修改手机号、修改密码或注销账号。',
      '如您对本声明或您的个人信息有任何疑问、意见或投诉，可通过本应用内的“在线客服”与我们联系，我们将在十五个工作日内答复。',
    ],
  ],
  [
    '六、未成年人保护',
    [
      '若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本声明，并在取得监护人同意后使用本应用。',
    ],
  ],
  [
    '七、本声明的更新',
    [
      '我们可能适时修订本声明。修订后的声明将在本应用内公布，重大变更时我们会以弹窗等显著方式通知您。',
    ],
  ],
])

/**
 * Takes only the app from the api: neither route asks for a user, so both documents open before
 * anyone has signed in.
 */
export function register({ app }: Api): void {
  // The type has to be set, since Fastify sends a plain string as text/plain and a web view would
  // then show the tags as text.
  app.get('/kvo_yhxy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(USER_AGREEMENT))
  // This path differs from the one above in a single letter, so check the pairing of path and
  // constant when either changes.
  app.get('/kvo_ysxy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_STATEMENT))
}
