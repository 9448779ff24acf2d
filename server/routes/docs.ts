/** Static documents the app shows in a web view: the user agreement. */
import type { Ctx } from '../context';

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

export function docsRoutes(ctx: Ctx): void {
  ctx.app.get('/doc/agreement.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT));
}
