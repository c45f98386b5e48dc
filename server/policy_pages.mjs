// The user agreement and the privacy policy, shown in the app's web page. Self-contained HTML: no scripts,
// no external fonts or images, readable on a phone.

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0; padding: 20px 18px 40px; background: #FFFFFF; color: #1F2329;
    font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    -webkit-text-size-adjust: 100%; word-break: break-word;
  }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 22px; line-height: 1.4; margin: 0 0 4px; }
  .lead { color: #646A73; font-size: 13px; margin: 0 0 20px; }
  h2 { font-size: 17px; line-height: 1.5; margin: 26px 0 8px; }
  p, li { margin: 0 0 10px; }
  ul { padding-left: 1.3em; margin: 0 0 10px; }
  strong { font-weight: 600; }
  a { color: #0A6EBF; }
`;

/**
 * Replaces the five characters in a single pass, so the ampersand that begins one replacement is
 * not escaped again. Both kinds of quote are covered, which lets the result stand inside a quoted
 * attribute as well as in text.
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Escapes the title but inserts the body as it is, so a caller must escape any value it puts
 * there. The style sheet is written inline because the policy sent with these pages allows inline
 * styles and no external ones.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The text is fixed and only the contact address varies. startServer renders it once and serves
 * the result at /zephdocs/user.html, so a change here needs a server restart to show.
 */
export function userAgreementHtml({ contactEmail }) {
  // Escaped once for two uses, the mailto target and the visible link text. The address is not
  // validated, and a missing one would appear as the word undefined; startServer supplies a
  // default for that case.
  const email = escapeHtml(contactEmail);
  return page(
    'Zephrane 用户协议',
    `<h1>Zephrane 用户协议</h1>
<p class="lead">请在使用 Zephrane（以下称“本应用”）前阅读本协议。点击“同意”即表示你接受本协议和《隐私政策》。</p>

<h2>一、本应用提供什么</h2>
<p>本应用是面向安卓游戏玩家的工具集合，包括：画质与帧率的优化模板和预设、自定义画质配置的保存与管理、准星悬浮层、触控优化设置、性能测试与报告、设备状态查看、缓存清理，以及新版本下载提示。</p>
<p><strong>请注意：</strong>“应用”模板、预设或配置时，本应用只显示一段进度动画，<strong>不会修改游戏的文件或设置，也不会向游戏发送任何内容</strong>；游戏内的实际画质以游戏自身的设置为准。性能测试的分数是根据设备状态读数按固定公式估算的，并含有随机成分，仅供参考。</p>

<h2>二、广告</h2>
<p>本应用免费提供。部分功能在使用前需要观看一段激励视频广告，广告由第三方广告平台提供，广告内容由广告主负责。是否展示广告由我们的远程配置决定，可能随版本调整。</p>

<h2>三、版本更新</h2>
<p>有新版本时，本应用会提示你下载。下载通过系统的下载服务进行，安装需要你在系统界面中确认。</p>

<h2>四、使用规范</h2>
<ul>
<li>请遵守你所玩游戏的用户协议和公平竞技规则。游戏规则不允许使用辅助显示的场合，请不要开启准星悬浮层。</li>
<li>请勿对本应用进行反向工程、篡改或用于违法用途。</li>
</ul>

<h2>五、责任限制</h2>
<p>本应用按现状提供。在法律允许的范围内，对于因使用本应用或无法使用本应用造成的间接损失，我们不承担责任；因违反游戏规则导致的账号处理，由使用者自行承担。</p>

<h2>六、协议的变更</h2>
<p>我们可能更新本协议，更新后的内容会在本页面公布。如果你不同意更新后的内容，可以停止使用并卸载本应用。</p>

<h2>七、联系我们</h2>
<p>如有问题或建议，请发送邮件至 <a href="mailto:${email}">${email}</a>。</p>`,
  );
}

/**
 * Built like the user agreement and served at /zephdocs/privacy.html. The text makes concrete
 * statements about what the app stores, requests and asks permission for, so a change in that
 * behaviour needs a matching change here.
 */
export function privacyPolicyHtml({ contactEmail }) {
  // Needed because page leaves the body unescaped, and the address goes into both an attribute and
  // text there.
  const email = escapeHtml(contactEmail);
  return page(
    'Zephrane 隐私政策',
    `<h1>Zephrane 隐私政策</h1>
<p class="lead">本政策说明 Zephrane（以下称“本应用”）会处理哪些信息、为什么处理以及你可以怎么做。在你点击“同意”之前，本应用不会请求远程配置，也不会启动广告和统计 SDK。</p>

<h2>一、保存在你设备上的信息</h2>
<p>本应用的设置只保存在你的设备上，<strong>不会上传到我们的服务器</strong>：是否已同意本政策、你选择的游戏（名称和包名）、保存的自定义画质配置、触控优化设置、最近一次获取的远程配置、激励视频的观看次数。卸载本应用或清除应用数据即可全部删除。</p>
<ul>
<li><strong>已安装应用列表：</strong>在你确认应用列表权限说明后读取，仅用于让你选择要优化的游戏，只在本机使用。</li>
<li><strong>设备状态：</strong>电量、内存、温度状态、屏幕刷新率和分辨率，用于展示设备状态和估算性能测试结果，只在本机使用。</li>
</ul>

<h2>二、远程配置</h2>
<p>每次启动时（在你同意本政策之后），本应用会向我们的配置服务请求一份配置，内容是：是否展示广告、广告位编号、最新版本号及下载地址。请求中只包含渠道标识和应用内置的访问密钥，不包含你的个人信息；和任何网络请求一样，服务器会收到你的 IP 地址等连接所必需的信息，我们不会用它识别你的身份。</p>

<h2>三、第三方 SDK</h2>
<ul>
<li><strong>广告 SDK（第三方广告平台）：</strong>用于展示激励视频广告，仅在远程配置开启广告时初始化。我们在初始化时已禁止它获取位置、电话状态与 IMEI、Wi-Fi 与 MAC 地址、外部存储、应用列表、Android ID、录音和广告标识符；它仍可能收集设备型号、系统版本、网络类型等信息，用于广告投放、效果统计和反作弊。个性化广告未关闭，程序化推荐已关闭。</li>
<li><strong>统计 SDK（第三方统计服务）：</strong>在你同意本政策后启动，用于统计应用的启动次数、使用情况、设备型号和系统版本等，帮助我们改进应用。</li>
</ul>
<p>这些 SDK 对信息的处理还适用其提供方各自的隐私政策。</p>

<h2>四、权限</h2>
<ul>
<li><strong>悬浮窗：</strong>仅在你开启准星时使用，用于在其他应用上方显示准星。</li>
<li><strong>下载与通知：</strong>在你下载新版本时，由系统下载服务显示进度并提示安装。</li>
<li><strong>剪贴板：</strong>只在你点击反馈邮箱时写入该邮箱地址，本应用不读取剪贴板。</li>
</ul>

<h2>五、你的选择</h2>
<p>你可以拒绝本政策（点击“暂不使用”），此时本应用会直接关闭，不收集任何信息。同意后如需撤回，可以清除本应用的数据或卸载本应用，下次启动时会重新征求你的同意。你可以随时在“我的”页面清理保存的配置记录。</p>

<h2>六、未成年人</h2>
<p>未满 14 周岁的未成年人应在监护人的陪同下阅读本政策并使用本应用。</p>

<h2>七、政策的变更</h2>
<p>我们可能更新本政策，更新后的内容会在本页面公布。如果你不同意更新后的内容，可以清除本应用的数据或卸载本应用。</p>

<h2>八、联系我们</h2>
<p>如对本政策有疑问，或需要行使你的个人信息权利，请发送邮件至 <a href="mailto:${email}">${email}</a>。</p>`,
  );
}
