/**
 * The Chinese string table. It is the default and the fallback table, so its shape is the
 * reference that the English table must match key for key.
 */
export const zh = {
  common: {
    loading: '加载中...',
    error: '错误',
    success: '成功',
    confirm: '确定',
    cancel: '取消',
    save: '保存',
    delete: '删除',
    edit: '编辑',
    back: '返回',
    more: '更多',
    copyToClipboard: '复制到剪贴板',
    done: '完成',
    continue: '继续',
  },
  auth: {
    login: '登录',
    register: '注册',
    logout: '退出登录',
    email: '邮箱',
    password: '密码',
    forgotPassword: '忘记密码？',
    logoutConfirm: {
      title: '确认退出登录',
      content: '您的信息将被清除且无法恢复',
      confirmButton: '退出登录',
      cancelButton: '再想想',
    },
    loginPage: {
      title: '登录',
      sessionExpired: '登录已过期，请重新登录',
      phoneNumberPlaceholder: '请输入手机号码',
      getVerificationCode: '获取验证码',
      agreement: {
        prefix: '我已阅读并同意',
        privacyPolicy: '隐私政策',
        and: '和',
        termsOfService: '服务条款',
      },
      passwordLogin: '密码登录',
      alert: {
        agreementRequired: {
          title: '提示',
          message: '请先同意隐私政策和服务条款',
        },
        invalidPhone: {
          title: '提示',
          message: '请输入有效的手机号码',
        },
        sendCodeFailed: {
          title: '验证码发送失败',
          message: '请稍后重试',
        },
      },
    },
    passwordLoginPage: {
      title: '密码登录',
      phoneNumberPlaceholder: '请输入手机号码',
      passwordPlaceholder: '请输入密码',
      loginButton: '登录',
      agreement: {
        prefix: '我已阅读并同意',
        privacyPolicy: '隐私政策',
        and: '和',
        termsOfService: '服务条款',
      },
      phoneLogin: '手机号登录',
      alert: {
        agreementRequired: {
          title: '提示',
          message: '请先同意隐私政策和服务条款',
        },
        invalidPhone: {
          title: '提示',
          message: '请输入有效的手机号码',
        },
        invalidPassword: {
          title: '提示',
          message: '请输入至少6位密码',
        },
        loginFailed: {
          title: '登录失败',
          message: '请稍后重试',
        },
      },
    },
    verifyCode: {
      title: '短信验证码',
      subtitle: '我们已经向您的手机{{phoneNumber}}发送了一条手机验证码',
      expiryTime: '验证码过期时间：00:{{timer}}',
      resendCode: '没有收到验证码？重新发送',
      alert: {
        resendSuccess: {
          title: '发送成功',
          message: '验证码已重新发送',
        },
        resendFailed: {
          title: '发送失败',
          message: '请稍后重试',
        },
      },
      log: {
        componentMount: '验证码页面已加载',
        inputChange: '输入框 {{index}} 内容变更：{{text}}',
        multiCharInput: '输入了多个字符，按粘贴处理',
        focusNextInput: '焦点移至输入框 {{index}}',
        codeComplete: '验证码输入完成',
        keyPress: '输入框 {{index}} 按键：{{key}}',
        backspacePrevious: '退格，焦点移至输入框 {{index}}',
        verifyAttempt: '开始验证验证码：{{code}}',
        resendAttempt: '重新发送验证码',
        resendSuccess: '验证码重新发送成功',
        containerPaste: '验证码输入区触发粘贴',
        clipboardContent: '剪贴板内容：{{content}}',
        handlePaste: '处理粘贴文本：{{text}}',
        setInputValue: '设置输入框 {{index}} 为 {{digit}}',
        pasteComplete: '粘贴完成',
      },
    },
  },
  download: {
    status: {
      downloading: '正在下载',
      success: '下载成功',
      partialError: '部分下载失败 ({{count}}个)',
      error: '下载失败',
      fileCount: '{{completed}} / {{total}} 个文件',
      completed: '已完成',
    },
    notice: {
      checkingSpace: '正在检查存储空间…',
      otherWindow: '此作品正在另一个窗口中保存…',
      offline: '网络已断开，恢复后继续…',
    },
    failure: {
      tooLarge: '文件过大',
    },
    description: {
      success: '文件已保存到相册',
      partialError: '已成功下载 {{completed}} 个文件，{{failed}} 个文件下载失败',
      error: '下载失败，请稍后重试或联系客服',
    },
    time: {
      calculating: '计算中...',
      remainingSeconds: '预计剩余 {{seconds}} 秒',
      remainingMinutes: '预计剩余 {{minutes}} 分钟',
    },
    button: {
      complete: '完成',
      retry: '重试下载',
    },
  },
  developer: {
    modal: {
      title: '开发者模式',
      subtitle: '请输入开发者密码以继续',
      placeholder: '请输入密码',
      confirm: '确认',
      cancel: '取消',
    },
    page: {
      title: '开发者页面',
    },
  },
  media: {
    loading: '加载中...',
    error: '加载失败',
  },
  text: {
    originalText: '作品文案',
    translationResult: '翻译结果',
    translating: '正在翻译...',
    translationPlaceholder: '点击「翻译为中文」，按钮翻译结果将显示在这里',
    copyToClipboard: '复制到剪贴板',
  },
  about: {
    title: '关于 quenlora',
    version: '版本：v{{version}}',
    slogan: '你的素材收藏助手',
    copyright: {
      company: 'quenlora 团队 保留所有权利',
      text: 'Copyright © 2025-2026 quenlora',
    },
  },
  imagePicker: {
    permission: {
      title: '需要权限',
      message: '请允许访问照片库',
      cancel: '取消',
      settings: '去设置',
    },
    tools: {
      crop: '调整图片尺寸',
      format: '图像格式转换',
      compress: '图像压缩',
      removeBackground: '主角，且只有主角。',
    },
    error: {
      unknownTool: '未知的工具类型',
    },
    header: {
      title: '选择图片',
    },
  },
  workContent: {
    permission: {
      title: '需要权限',
      message: '请允许访问相册以保存素材',
      cancel: '取消',
      settings: '去设置',
    },
    error: {
      downloadFailed: '下载失败:',
      noSelectedContent: '没有选中的内容',
      permissionFailed: '获取相册权限失败',
    },
    toast: {
      copied: '已复制到剪贴板',
    },
    header: {
      title: '作品内容',
      tabs: {
        media: '媒体',
        text: '文字',
      },
    },
    footer: {
      selectAll: '全选',
      deselectAll: '取消全选',
      saveSelected: '保存选中内容',
      selectedCount: '({{count}})',
      translate: {
        button: '翻译为中文',
        loading: '翻译中...',
      },
      restoreOriginal: '恢复原文',
    },
  },
  backgroundRemoval: {
    title: '背景移除',
    description: {
      title: '一键提取主体',
      subtitle: '主角，且只有主角。',
    },
    button: {
      selectFirst: '选择一张图片',
      start: '开始移除背景',
      processing: '处理中',
    },
    error: {
      noImage: '请先选择图片',
      fileNotExist: '文件不存在',
      invalidProcessedImage: '处理后的图片无效',
      processingFailed: 'AI 抠图失败，请重试',
    },
    log: {
      formatConversionSuccess: '图片已转换为 PNG:',
      startProcessing: '开始移除背景',
      processSuccess: '背景移除成功',
      processFailed: '背景移除失败:',
    },
  },
  imagePreview: {
    accessibility: {
      processedImage: '处理后的图片',
      processedImageCanvas: '处理后的图片画布',
      backButton: '返回按钮',
      newPhotoButton: '新照片按钮',
      saveButton: '保存按钮',
    },
    tools: {
      crop: {
        title: '图片尺寸调整完成',
        subtitle: '点击继续以调整下一张图片',
      },
      format: {
        title: '图像格式转换完成',
        subtitle: '点击继续以转换下一张图片',
      },
      compress: {
        title: '图像压缩完成',
        subtitle: '点击继续以压缩下一张图片',
      },
      removeBackground: {
        title: '背景移除完成',
        subtitle: '现在可以保存到相册，并开始处理下一张照片。',
      },
      default: {
        title: '操作完成',
        subtitle: '点击继续以处理下一张图片',
      },
    },
    alert: {
      saveSuccess: {
        title: '保存成功',
        message: '图片已保存到相册',
      },
      saveError: {
        title: '错误',
        message: '保存图片失败，请重试',
      },
    },
    button: {
      newPhoto: '新照片',
      save: '保存',
    },
  },
  saveFolder: {
    ask: {
      title: '保存到文件夹',
      message: '以后的保存都会放在这里',
      choose: '选择保存文件夹',
      notNow: '暂不',
    },
    settings: {
      title: '保存文件夹',
      none: '未选择',
      change: '更改',
      stop: '不再保存到文件夹',
    },
    downloadAll: '下载全部 ({{count}} 个文件，{{size}} MB)',
  },
  settings: {
    title: '设置',
    menu: {
      bindPhone: {
        title: '绑定手机号',
        notBound: '未绑定',
      },
      termsOfService: '服务条款',
      privacyPolicy: '隐私政策',
      about: '关于quenlora',
      deleteAccount: '注销账号',
    },
    footer: {
      copyright: {
        company: 'quenlora 团队 保留所有权利',
        text: 'Copyright © 2025-2026 quenlora',
      },
    },
  },
  imageCrop: {
    log: {
      cleanupSuccess: '临时文件已删除',
      cleanupFailed: '删除临时文件失败:',
      cropError: '裁剪图片失败:',
      cancelPressed: '已取消裁剪',
    },
    alert: {
      error: {
        title: '错误',
        message: '裁剪图片时出现问题，请重试。',
      },
    },
  },
  deleteAccount: {
    title: '注销账号',
    subtitle: '注销后将导致：',
    warningItems: [
      '您的所有个人数据（包括但不限于聊天记录、单信息、收藏内容）将被永久删除，且无法恢复。',
      '您的账号关联权、会员权益、虚拟资产等也将失效，注销后不可恢复。',
      '您将无法使用该账号登录或访问我们提供的任何服务。',
    ],
    description:
      '请确保您已备份所有重要数据，并了解此操作不可撤销。如有疑问或需要帮助，请联系客服。',
    button: {
      delete: '注销账号',
      deleting: '注销中...',
      backToHome: '返回首页',
    },
    modal: {
      title: '确认注销账号？',
      content: '您的信息将被清除且无法恢复',
      cancel: '再想想',
      confirm: '确认注销',
    },
    success: {
      title: '注销成功',
      message: '您的账号已成功注销。感谢您使用我们的服务，期待与您再次相见。',
    },
    error: {
      title: '注销失败',
      message: '请稍后重试',
    },
    log: {
      deleteFailed: '注销账号失败:',
    },
  },
  imageFormatConversion: {
    title: '图像格式转换',
    targetFormat: '目标格式',
    button: {
      convert: '转换',
      converting: '转换中...',
    },
    log: {
      noImage: '未选择图片',
      startConversion: '开始转换格式',
      callFunction: '调用格式转换',
      conversionSuccess: '格式转换成功:',
      updateProcessedImage: '更新处理结果',
      preparePreview: '准备打开预览',
      emptyResult: '格式转换未返回结果',
      conversionFailed: '格式转换失败:',
    },
    alert: {
      error: {
        title: '错误',
        message: '图像格式转换失败，请重试',
      },
    },
  },
  imageCompression: {
    title: '图像压缩',
    compressionType: '压缩类型',
    types: {
      balanced: '均衡',
      spaceSaving: '节省空间',
      highQuality: '高画质',
    },
    button: {
      compress: '压缩',
      compressing: '压缩中...',
    },
    log: {
      noImage: '未选择图片',
      startCompression: '开始压缩图片',
      calculatedQuality: '压缩质量:',
      callFunction: '调用图片压缩',
      compressionSuccess: '图片压缩成功:',
      updateProcessedImage: '更新处理结果',
      preparePreview: '准备打开预览',
      emptyResult: '图片压缩未返回结果',
      compressionFailed: '图片压缩失败:',
      showError: '显示压缩失败提示',
    },
    alert: {
      error: {
        title: '错误',
        message: '图像压缩失败，请重试',
      },
    },
  },
  home: {
    title: '粘贴作品链接以搜索',
    search: {
      placeholder: '在此处粘贴品分享链接',
      button: {
        pasteAndSearch: '粘贴并搜索',
        search: '搜索',
      },
      loading: '搜索中',
    },
    tools: {
      sections: {
        possibilities: '令创作充满可能',
        stories: '令文案拥有故事',
        photos: '精心编辑你的照片',
      },
      items: {
        backgroundRemoval: {
          name: '主角，且只有主角。',
          desc: '一键去除图像中的背景',
        },
        douyinCopywriting: {
          name: '生成抖音作品文案',
          desc: '风格任你选择',
        },
        redbookCopywriting: {
          name: '生成小红书作品文案',
          desc: '篇篇都是爆款',
        },
        resize: {
          name: '调整图片尺寸',
          desc: '轻松适应任何场景',
        },
        formatConversion: {
          name: '图像格式转换',
          desc: '常见格式任意切换',
        },
      },
    },
    log: {
      deepLinkError: '处理 deep link 搜索时出错:',
      emptyClipboard: '剪贴板为空',
      clipboardError: '无法读取剪贴板内容:',
    },
    alert: {
      error: {
        title: '错误',
        message: '链接提交失败，请重试',
      },
    },
  },
  aiTools: {
    title: 'AI工具箱',
    sections: {
      possibilities: '令创作充满可能',
      stories: '令文案拥有故事',
      photos: '精心编辑你的照片',
    },
    tools: {
      backgroundRemoval: {
        name: '主角，且只有主角。',
        desc: '一键去除图像中的背景',
      },
      douyinCopywriting: {
        name: '生成抖音作品文案',
        desc: '风格任你选择',
      },
      redbookCopywriting: {
        name: '生成小红书作品文案',
        desc: '篇篇都是爆款',
      },
      resize: {
        name: '调整图片尺寸',
        desc: '随处完美适配',
      },
      formatConversion: {
        name: '图像格式转换',
        desc: '格式一键切换',
      },
      compression: {
        name: '图像压缩',
        desc: '体积更小，画质依旧',
      },
    },
  },
  splash: {
    log: {
      componentUnmount: '启动页已卸载',
      componentRendered: '启动页已渲染',
      loadUserDataStart: '开始加载用户数据',
      waitLoading: '等待启动画面',
      getToken: '读取本地令牌',
      tokenFound: '已找到令牌',
      tokenSet: '令牌已写入会话',
      fetchParallel: '并行获取用户数据',
      dataCheckStart: '开始检查用户数据',
      profileValid: '用户信息有效',
      profileFailed: '获取用户信息失败',
      navigateHome: '跳转到首页',
      noToken: '未找到令牌',
      loadError: '加载用户数据出错:',
      navigateWelcome: '跳转到欢迎页',
      startLoad: '开始加载',
      renderUI: '渲染启动页界面',
    },
  },
  passwordLogin: {
    title: '密码登录',
    input: {
      phone: '请输入手机号码',
      password: '请输入密码',
    },
    button: {
      login: '登录',
      phoneLogin: '手机号登录',
    },
    agreement: {
      prefix: '我已阅读并同意',
      privacyPolicy: '隐私政策',
      and: '和',
      termsOfService: '服务条款',
    },
    alert: {
      agreementRequired: {
        title: '提示',
        message: '请先同意隐私政策和服务条款',
      },
      invalidPhone: {
        title: '提示',
        message: '请输入有效的手机号码',
      },
      invalidPassword: {
        title: '提示',
        message: '请输入至少6位密码',
      },
      loginFailed: {
        title: '登录失败',
        message: '请稍后重试',
      },
    },
  },
  contentGeneration: {
    title: '内容生成',
    seeAll: '查看全部',
    items: {
      douyin: {
        title: '抖音文案',
        subtitle: '抖音文案AI生成器',
      },
      redbook: {
        title: '小红书文案',
        subtitle: '小红书文案AI生成器',
      },
    },
  },
  navigation: {
    tabs: {
      download: '素材下载',
      aiTools: 'AI工具',
      profile: '个人中心',
    },
  },
  imageProcessing: {
    tools: {
      douyin: '生成抖音作品文案',
      redbook: '生成小红书作品文案',
      resize: '调整图片尺寸',
      formatConversion: '图像格式转换',
      compression: '图像压缩',
      removeBackground: '主角，且只有主角。',
    },
  },
  copywriting: {
    description: '简单几步,在数秒内生成爆款短视频文案。',
    input: {
      topic: '主题或关键词',
    },
    options: {
      style: {
        title: '文案风格',
        formal: '正式',
        professional: '专业',
        humorous: '诙谐',
        enthusiastic: '热情',
        inspiring: '振奋',
        casual: '轻松',
      },
      wordCount: {
        title: '文案字数',
      },
      language: {
        title: '语言',
        chinese: '中文',
        english: '英文',
      },
      other: {
        title: '其他',
      },
    },
    button: {
      generate: '生成',
      generating: '生成中...',
      copy: '复制文案',
      regenerate: '重新生成',
      clear: '清空',
    },
    toast: {
      copied: '已复制到剪贴板',
    },
    error: {
      generateFailed: '生成失败，请重试',
    },
  },
  profile: {
    myId: '我的ID',
    unknown: '未知',
    menu: {
      customerService: '联系客服',
      shareApp: '分享应用',
      settings: '设置',
      logout: '退出登录',
    },
    alert: {
      cannotOpenUrl: '无法打开链接',
      sharingUnavailable: '当前设备不支持分享',
      sharingFailed: '分享失败',
      navigationFailed: '页面跳转失败',
      incorrectPassword: '密码错误',
    },
    log: {
      sharingFailed: '分享失败:',
    },
    loading: {
      userInfo: '正在加载用户信息...',
    },
    error: {
      loadUserInfo: '加载用户信息失败',
    },
    share: {
      dialogTitle: 'quenlora存图工具',
    },
    toast: {
      idCopied: 'ID已复制到剪贴板',
    },
  },
  photoAccess: {
    chooseMore: '选择更多照片',
  },
  longSaveNotice: {
    saving: '正在保存 {{done}} / {{total}}',
    untitled: '未命名作品',
    permissionTitle: '保存进度通知',
    permissionMessage: '离开应用后保存仍会继续，通知栏会显示保存进度。',
    permissionAllow: '允许',
  },
  history: {
    title: '保存记录',
    recent: {
      title: '最近保存',
      all: '全部',
    },
    empty: '还没有保存过作品',
    loadFailed: '读取保存记录失败',
    savedCount: '已保存 {{saved}}/{{total}}',
    failedCount: '失败 {{count}}',
    details: '详情',
    hideDetails: '收起详情',
    failedFile: '第 {{number}} 个文件：{{failure}}',
    retryFailed: '重试失败的文件',
    filesGone: '{{count}} 个文件已不在作品中',
    delete: '删除记录',
    clear: '清空记录',
    clearConfirm: {
      title: '清空记录',
      message: '所有保存记录都将删除，相册中的文件会保留。',
      confirm: '清空',
    },
    unfinished: {
      message: '有 {{count}} 个文件未保存完',
      resume: '继续保存',
      close: '关闭',
    },
    mark: {
      saved: '已保存',
      labelSuffix: '，已保存',
    },
    savedBefore: {
      title: '{{count}} 个文件已保存过',
      onlyNew: '只保存新的',
      saveAll: '全部保存',
      saveAgain: '再次保存',
      cancel: '取消',
      nothingNew: '没有新的文件',
    },
  },
  photoPicker: {
    selectedPhoto: '所选图片',
    importButton: '从电脑添加图片',
    importBusy: '正在添加图片...',
    empty: '相册里还没有图片',
    notPicture: '只能添加图片文件',
  },
  compressionResult: {
    notSmaller: '压缩后没有变小，建议保留原图',
  },
  imageToolsLoad: {
    failed: '图片工具加载失败',
    retry: '重试',
  },
  emptyPost: {
    noMedia: '这个作品没有可保存的图片或视频',
  },
  clipboardOffer: {
    title: '检测到复制的链接',
    search: '搜索',
    searchName: '搜索复制的链接',
    close: '关闭',
    moreLinks: '{{host}} 等 {{count}} 个链接',
  },
  batch: {
    title: '批量保存',
    saveAll: '全部保存 ({{count}})',
    tooManyLinks: '一次最多 {{max}} 个链接',
    waiting: '等待解析',
    resolving: '解析中...',
    notResolved: '未解析',
    mediaCount: '{{count}} 个文件',
    empty: '没有要保存的链接',
    duplicatesMerged: '重复的作品已合并',
  },
  viewer: {
    open: '查看大图',
    previous: '上一个',
    next: '下一个',
    select: '选择',
    close: '关闭',
    counter: '{{current}} / {{total}}',
    dialog: '全屏查看',
  },
  welcomePager: {
    label: '欢迎介绍',
  },
  mediaNames: {
    picture: '图片 {{index}}',
    video: '视频 {{index}}',
  },
  developerLock: {
    wait: '错误次数过多，请 {{count}} 秒后再试',
  },
  failureReasons: {
    serverAnswered: '服务器返回 {{status}}',
    noSpace: '存储空间不足，请清理后重试',
    incomplete: '文件不完整',
    notMedia: '不是图片或视频文件',
    noFile: '未获取到文件',
    timedOut: '连接超时，请稍后重试',
    connection: '网络连接失败，请检查网络后重试',
    other: '下载过程中出现错误',
  },
  photoNames: {
    taken: '{{year}}年{{month}}月{{day}}日 {{time}} 拍摄的照片',
    months: '1 2 3 4 5 6 7 8 9 10 11 12',
    undated: '照片',
  },
} as const;

type Texts<T> = T extends string ? string : { readonly [K in keyof T]: Texts<T[K]> };

/** The shape every string table has: the keys of the Chinese table, each leaf a text. */
export type LocaleTable = Texts<typeof zh>;
