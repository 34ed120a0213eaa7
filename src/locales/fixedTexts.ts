// Texts that read the same, in Chinese, whatever the device language: they are deliberately not in
// the string tables. Each is named by what it says. The service layer uses them too, so this module
// imports nothing.

// Buttons of alerts.
export const OK = '确定';
export const CANCEL = '取消';
export const GO_TO_SETTINGS = '去设置';
export const UPDATE_NOW = '立即更新';

// Generic alert texts.
export const ERROR = '错误';
export const PLEASE_TRY_AGAIN_LATER = '请稍后重试';

// Link submission and translation.
export const SUBMIT_LINK_FAILED = '提交链接失败';
export const LINK_SUBMIT_FAILED_RETRY = '链接提交失败，请重试';
export const TRANSLATION_FAILED = '翻译失败';

// The profile.
export const LOADING_PROFILE_FAILED = '获取用户信息失败';

// Titles of the legal documents, which are Chinese in every language like the documents.
export const PRIVACY_POLICY = '隐私政策';
export const TERMS_OF_SERVICE = '服务条款';

// Account calls: the labels that their failure envelopes begin with, and their own answers.
export const SENDING_CODE_FAILED = '发送手机验证码失败';
export const VERIFYING_CODE_FAILED = '验证手机验证码失败';
export const DELETING_ACCOUNT_FAILED = '注销账号失败';
export const SIGNED_IN = '登录成功';
export const WRONG_VERIFICATION_CODE = '验证码错误';
/** Joins a failure label to the HTTP status: "，错误码：" with full-width punctuation. */
export const ERROR_CODE_JOINER = '，错误码：';
export const UNKNOWN_STATUS = '未知';
export const REQUEST_FAILED_SUFFIX = '请求失败';

// Titles of the account flow's refusal alerts.
export const VERIFICATION_FAILED = '验证失败';
export const LOGIN_FAILED = '登录失败';
export const SETTING_FAILED = '设置失败';
export const DELETION_FAILED = '注销失败';

// Downloads.
export const NOT_ENOUGH_STORAGE = '存储空间不足';
export const NOT_ENOUGH_STORAGE_RETRY = '存储空间不足，请清理后重试';
export const FREE_UP_STORAGE_AND_RETRY = '请清理设备存储空间后重试。';
export const SPACE_NEEDED = '需要空间';
export const SPACE_AVAILABLE = '可用空间';
export const DOWNLOAD_GOT_NO_FILE = '下载失败：未获取到文件URI';
export const DOWNLOAD_SERVER_ANSWERED = '下载失败：服务器返回';
export const NOTHING_SELECTED = '没有选中的内容';
export const SOME_FILES_FAILED = '部分文件下载失败';
export const DOWNLOAD_ERROR = '下载过程中出现错误';
export const FILE_INCOMPLETE = '文件不完整';
export const NOT_A_PICTURE_OR_VIDEO = '不是图片或视频文件';
export const FILE_TOO_LARGE = '文件过大';
export const TRANSFER_STALLED = '下载失败：连接无响应';

// Permissions.
export const PERMISSION_NEEDED = '需要权限';
export const ALLOW_STORAGE_ACCESS = '请允许访问设备存储';
export const ALLOW_PHOTO_LIBRARY_IN_SETTINGS = '请在设置中允许访问照片库';

// The version check.
export const NEW_VERSION_FOUND = '发现新版本';
export const VERSION_NO_LONGER_SUPPORTED = '当前版本已不再支持，请更新到最新版本。';
export const UPDATE_TO_LATEST_VERSION = '是否更新到最新版本？';

// The image tools: console lines of the on-device operations, and the preview's trim.
export const OPTIMIZE_IMAGE_ERROR = '优化图片错误:';
export const CONVERT_IMAGE_FORMAT_ERROR = '转换图片格式错误:';
export const SMART_TRIM = '智能裁剪';
export const SMART_TRIM_BUTTON = '智能裁剪按钮';
export const TRIM_SUCCEEDED = '裁剪成功';
export const TRIMMED_TO_VISIBLE_AREA = '裁剪到有效区域:';
export const TRIM_WIDTH = '宽度: ';
export const TRIM_HEIGHT = '高度: ';

// Background removal: what the user reads when the service could not cut the subject out.
export const EMPTY_ANSWER = '服务器返回数据为空';
export const NO_IMAGE_DATA = '返回的图片数据为空';
export const IMAGE_DECODING_FAILED = '图片解码失败';
export const UNAUTHORIZED_ACCESS = '未授权访问';
export const SERVER_PROCESSING_FAILED = '服务器处理失败';
export const PROCESSING_FAILED = '处理失败';
export const BAD_REQUEST_PARAMETERS = '请求参数错误';
export const IMAGE_FILE_TOO_LARGE = '图片文件太大';
export const UNSUPPORTED_IMAGE_FORMAT = '不支持的图片格式';
export const REQUEST_TIMED_OUT = '请求超时，请检查网络';
export const NETWORK_REQUEST_FAILED = '网络请求失败';
/** "请求失败 (502)", with a half-width space before the parenthesis. */
export function requestFailedWithStatus(status: number): string {
  return `请求失败 (${status})`;
}

// The copywriting generators: every text of the two screens, and the generation call's failure.
export const GENERATE_DOUYIN_COPY = '生成抖音文案';
export const DOUYIN_COPY_AI_GENERATOR = '抖音文案AI生成器';
export const GENERATE_XIAOHONGSHU_COPY = '生成小红书文案';
export const XIAOHONGSHU_COPY_AI_GENERATOR = '小红书文案AI生成器';
export const ENTER_COPY_TOPIC_OR_KEYWORDS =
  '请输入你想要的文案内容主题或关键词。内容写地越准确生成的质量越好哦！';
export const VIRAL_COPY_IN_SECONDS = '简单几步,在数秒内生成爆款短视频文案。';
export const TOPIC_OR_KEYWORDS = '主题或关键词';
export const CLEAR = '清空';
export const GENERATE = '生成';
export const GENERATING = '生成中...';
export const COPY_TEXT = '复制文案';
export const REGENERATE = '重新生成';
export const COPIED_TO_CLIPBOARD = '已复制到剪贴板';
export const GENERATE_OR_ENTER_COPY_FIRST = '请先生成或输入一些文案';
/** The accessibility name of the field that holds the generated copy. */
export const GENERATED_COPY = '生成的文案';
export const COPY_STYLE = '文案风格';
export const FORMAL = '正式';
export const PROFESSIONAL = '专业';
export const HUMOROUS = '诙谐';
export const ENTHUSIASTIC = '热情';
export const INSPIRING = '振奋';
export const CASUAL = '轻松';
export const COPY_LENGTH = '文案字数';
export const LANGUAGE = '语言';
export const CHINESE = '中文';
export const ENGLISH = '英文';
export const OTHER = '其他';
export const EMOJI = 'emoji';
export const HASHTAG = 'hashtag';
export const GENERATING_TEXT_FAILED = '生成文本失败';

// Screens whose texts are Chinese in every language: setting a password, the welcome slides,
// the sign-in divider and the progress modal's buttons.
export const PASSWORD_TOO_SHORT = '密码长度必须大于8位';
export const PASSWORD_TOO_LONG = '密码长度不能超过18位';
export const SET_SUCCESSFULLY = '设置成功';
export const SETTING_PASSWORD_FAILED = '设置密码失败';
export const SKIP = '跳过';
export const SET_PASSWORD = '设置密码';
export const SET_PASSWORD_HINT =
  '请输入一个长度大于8位的密码，后续您可以使用手机号码和密码进行登陆。';
export const PASSWORD = '密码';
export const ENTER_PASSWORD = '请输入密码';
export const HIDE_PASSWORD = '隐藏密码';
export const SETTING_IN_PROGRESS = '设置中...';
export const PASSWORD_SET_SUCCESSFULLY = '密码设置成功';
export const SHOW_PASSWORD = '显示密码';
export const DONE = '完成';
export const WELCOME_DOWNLOAD_AND_KEEP = '下载并存储';
export const WELCOME_CREATIVE_TOOLS = '丰富的二次创作工具';
export const GET_STARTED = '开始使用';
export const WELCOME_ANY_MATERIAL_YOU_LIKE = '任何你喜欢的素材。';
export const WELCOME_AT_YOUR_SIDE = '为你保驾护航。';
export const OR_CONTINUE_WITH = '或使用以下方式继续';
export const CLOSE = '关闭';
export const RETRY_DOWNLOAD = '重试下载';

// Console lines of expected failures (console.info), which name the failure in Chinese.
export const PASSWORD_SIGN_IN_FAILED_LINE = '密码登录失败:';
export const SETTING_PASSWORD_FAILED_LINE = '设置密码失败:';
export const SEARCH_FAILED = '搜索失败';
export const DEEP_LINK_SEARCH_FAILED_LINE = '处理 deep link 搜索时出错:';

// Console lines of the download engine's expected failures.
export const STOPPING_TASK_FAILED_LINE = '停止任务失败:';
export const SWEEPING_FILES_FAILED_LINE = '清理文件失败:';
export const STOP_AND_SWEEP_FAILED_LINE = '停止下载和清理过程中出错:';
export const CHECKING_STORAGE_FAILED_LINE = '检查存储空间失败:';
export const STOPPING_DOWNLOAD_FAILED_LINE = '停止下载失败:';
/** "下载或保存文件失败 (3/12):", the file's place in the run. */
export function downloadOrSaveFailedLine(position: number, total: number): string {
  return `下载或保存文件失败 (${position}/${total}):`;
}
