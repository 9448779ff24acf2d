/** Static documents the app shows in a web view: the user agreement and the privacy policy. */
import type { Ctx } from '../context';

/**
 * A complete page held as one string, with its styles inline, so the web view needs no second
 * request to show it. It is a template literal without placeholders: a backtick or a dollar sign
 * before an opening brace has to be escaped if the text ever contains one.
 */
const AGREEMENT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>用户协议</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;font-size:15px;line-height:1.7;color:#333;padding:16px;margin:0}h1{font-size:18px;text-align:center}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>岚禾舟医生版用户协议</h1>
<p>欢迎使用岚禾舟医生版。本协议是您与平台之间就使用本应用所订立的协议。请您在使用前仔细阅读。</p>
<h2>一、服务内容</h2>
<p>本应用为医生及其研究助理、护士、研究者提供患者管理、临床试验项目查询、患者匹配与报名、筛选进度跟踪、招募统计、团队协作及门诊上报等服务。</p>
<h2>二、账号与安全</h2>
<p>您应妥善保管账号及验证码，不得将账号转让或出借他人使用。因您保管不善造成的损失由您自行承担。</p>
<h2>三、患者信息保护</h2>
<p>您在使用本应用录入、查看患者信息时，应事先取得患者的知情同意，并仅为临床试验招募与诊疗目的使用相关信息。</p>
<h2>四、隐私政策</h2>
<p>我们将按照隐私政策收集、使用和保护您的个人信息，未经您同意不会向第三方提供。</p>
<h2>五、其他</h2>
<p>本协议的解释及争议解决适用中华人民共和国法律。</p>
</body></html>`;

const POLICY = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;font-size:15px;line-height:1.7;color:#333;padding:16px;margin:0}h1{font-size:18px;text-align:center}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>岚禾舟医生版隐私政策</h1>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>手机号码、姓名、执业医院与科室、职称、工作证照片，以及您在使用服务时录入的患者信息。</p>
<h2>二、信息的使用</h2>
<p>仅用于身份认证、临床试验招募、患者管理与平台服务改进，不会用于其他目的。</p>
<h2>三、信息的保护</h2>
<p>我们采用加密传输与访问控制等措施保护您的信息，未经您同意不会向第三方提供。</p>
<h2>四、您的权利</h2>
<p>您可以在应用中查看、更正个人资料，也可以注销账号。</p>
</body></html>`;

/**
 * Adds two GET routes to the app in `ctx`; neither handler looks at the request, so the reply is
 * the same for all callers.
 */
export function docsRoutes(ctx: Ctx): void {
  // The charset is named in the header as well as in the page's meta tag, so the Chinese text is
  // read as UTF-8 before any markup is parsed.
  ctx.app.get('/doc/policy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(POLICY));
  ctx.app.get('/doc/agreement.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT));
}
