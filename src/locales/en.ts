import type { LocaleTable } from './zh';

/** The English string table, used on devices whose first preferred language is English. */
export const en: LocaleTable = {
  common: {
    loading: 'Loading...',
    error: 'Error',
    success: 'Success',
    confirm: 'Confirm',
    cancel: 'Cancel',
    save: 'Save',
    delete: 'Delete',
    edit: 'Edit',
    back: 'Back',
    more: 'More',
    copyToClipboard: 'Copy to Clipboard',
    done: 'Done',
    continue: 'Continue',
  },
  auth: {
    login: 'Login',
    register: 'Register',
    logout: 'Logout',
    email: 'Email',
    password: 'Password',
    forgotPassword: 'Forgot Password?',
    logoutConfirm: {
      title: 'Confirm Logout',
      content: 'Your information will be cleared and cannot be recovered',
      confirmButton: 'Logout',
      cancelButton: 'Think Again',
    },
    loginPage: {
      title: 'Login',
      sessionExpired: 'Your session has expired. Please sign in again.',
      phoneNumberPlaceholder: 'Please enter phone number',
      getVerificationCode: 'Get Code',
      agreement: {
        prefix: 'I have read and agree to the',
        privacyPolicy: 'Privacy Policy',
        and: 'and',
        termsOfService: 'Terms of Service',
      },
      passwordLogin: 'Login with Password',
      alert: {
        agreementRequired: {
          title: 'Notice',
          message: 'Please agree to Privacy Policy and Terms of Service first',
        },
        invalidPhone: {
          title: 'Notice',
          message: 'Please enter a valid phone number',
        },
        sendCodeFailed: {
          title: 'Failed to Send Code',
          message: 'Please try again later',
        },
      },
    },
    passwordLoginPage: {
      title: 'Password Login',
      phoneNumberPlaceholder: 'Please enter phone number',
      passwordPlaceholder: 'Please enter password',
      loginButton: 'Login',
      agreement: {
        prefix: 'I have read and agree to the',
        privacyPolicy: 'Privacy Policy',
        and: 'and',
        termsOfService: 'Terms of Service',
      },
      phoneLogin: 'Login with Phone Number',
      alert: {
        agreementRequired: {
          title: 'Notice',
          message: 'Please agree to Privacy Policy and Terms of Service first',
        },
        invalidPhone: {
          title: 'Notice',
          message: 'Please enter a valid phone number',
        },
        invalidPassword: {
          title: 'Notice',
          message: 'Please enter at least 6 characters',
        },
        loginFailed: {
          title: 'Login Failed',
          message: 'Please try again later',
        },
      },
    },
    verifyCode: {
      title: 'SMS Verification Code',
      subtitle: 'We have sent a verification code to your phone {{phoneNumber}}',
      expiryTime: 'Code expires in: 00:{{timer}}',
      resendCode: 'No code received? Resend',
      alert: {
        resendSuccess: {
          title: 'Success',
          message: 'Code has been resent',
        },
        resendFailed: {
          title: 'Send Failed',
          message: 'Please try again later',
        },
      },
      log: {
        componentMount: 'Verification code screen mounted',
        inputChange: 'Input {{index}} changed: {{text}}',
        multiCharInput: 'Several characters entered, handling them as a paste',
        focusNextInput: 'Moving focus to input {{index}}',
        codeComplete: 'Verification code complete',
        keyPress: 'Key pressed in input {{index}}: {{key}}',
        backspacePrevious: 'Backspace, moving focus to input {{index}}',
        verifyAttempt: 'Verifying code: {{code}}',
        resendAttempt: 'Resending verification code',
        resendSuccess: 'Verification code resent',
        containerPaste: 'Paste on the code input row',
        clipboardContent: 'Clipboard content: {{content}}',
        handlePaste: 'Handling pasted text: {{text}}',
        setInputValue: 'Setting input {{index}} to {{digit}}',
        pasteComplete: 'Paste complete',
      },
    },
  },
  download: {
    status: {
      downloading: 'Downloading',
      success: 'Download Complete',
      partialError: 'Partial Download Failed ({{count}} items)',
      error: 'Download Failed',
      fileCount: '{{completed}} / {{total}} files',
      completed: 'Completed',
    },
    notice: {
      checkingSpace: 'Checking storage space…',
      otherWindow: 'This post is being saved in another window…',
      offline: 'Offline: saving resumes when the connection is back',
    },
    failure: {
      tooLarge: 'File too large',
    },
    description: {
      success: 'Files saved to gallery',
      partialError: 'Successfully downloaded {{completed}} files, {{failed}} files failed',
      error: 'Download failed, please try again later or contact support',
    },
    time: {
      calculating: 'Calculating...',
      remainingSeconds: 'About {{seconds}} seconds remaining',
      remainingMinutes: 'About {{minutes}} minutes remaining',
    },
    button: {
      complete: 'Done',
      retry: 'Retry Download',
    },
  },
  developer: {
    modal: {
      title: 'Developer Mode',
      subtitle: 'Please enter developer password to continue',
      placeholder: 'Enter password',
      confirm: 'Confirm',
      cancel: 'Cancel',
    },
    page: {
      title: 'Developer Page',
    },
  },
  media: {
    loading: 'Loading...',
    error: 'Failed to load',
  },
  text: {
    originalText: 'Original Text',
    translationResult: 'Translation Result',
    translating: 'Translating...',
    translationPlaceholder: 'Tap "Translate" and the translation result will appear here',
    copyToClipboard: 'Copy to Clipboard',
  },
  about: {
    title: 'About quenlora',
    version: 'Version: v{{version}}',
    slogan: 'Your Media Clip Assistant',
    copyright: {
      company: 'quenlora Team. All Rights Reserved.',
      text: 'Copyright © 2025-2026 quenlora',
    },
  },
  imagePicker: {
    permission: {
      title: 'Permission Required',
      message: 'Please allow access to photo library',
      cancel: 'Cancel',
      settings: 'Settings',
    },
    tools: {
      crop: 'Adjust Image Size',
      format: 'Image Format Conversion',
      compress: 'Image Compression',
      removeBackground: 'Subject, and Only Subject.',
    },
    error: {
      unknownTool: 'Unknown tool type',
    },
    header: {
      title: 'Select an image',
    },
  },
  workContent: {
    permission: {
      title: 'Permission Required',
      message: 'Please allow access to the photo library to save media',
      cancel: 'Cancel',
      settings: 'Settings',
    },
    error: {
      downloadFailed: 'Download failed:',
      noSelectedContent: 'No content selected',
      permissionFailed: 'Failed to get gallery permission',
    },
    toast: {
      copied: 'Copied to clipboard',
    },
    header: {
      title: 'Work Content',
      tabs: {
        media: 'Media',
        text: 'Text',
      },
    },
    footer: {
      selectAll: 'Select All',
      deselectAll: 'Deselect All',
      saveSelected: 'Save Selected',
      selectedCount: '({{count}})',
      translate: {
        button: 'Translate',
        loading: 'Translating...',
      },
      restoreOriginal: 'Restore',
    },
  },
  backgroundRemoval: {
    title: 'Background Remover',
    description: {
      title: 'One-click Subject Extraction',
      subtitle: 'Subject, and Only Subject.',
    },
    button: {
      selectFirst: 'Select First Image',
      start: 'Remove Background',
      processing: 'Processing',
    },
    error: {
      noImage: 'Please select an image first',
      fileNotExist: 'File does not exist',
      invalidProcessedImage: 'Processed image is invalid',
      processingFailed: 'AI removal failed, please try again',
    },
    log: {
      formatConversionSuccess: 'Image converted to PNG:',
      startProcessing: 'Starting background removal',
      processSuccess: 'Background removed',
      processFailed: 'Background removal failed:',
    },
  },
  imagePreview: {
    accessibility: {
      processedImage: 'Processed image',
      processedImageCanvas: 'Processed image canvas',
      backButton: 'Back button',
      newPhotoButton: 'New photo button',
      saveButton: 'Save button',
    },
    tools: {
      crop: {
        title: 'Image Size Adjustment Complete',
        subtitle: 'Click continue to adjust next image',
      },
      format: {
        title: 'Image Format Conversion Complete',
        subtitle: 'Click continue to convert next image',
      },
      compress: {
        title: 'Image Compression Complete',
        subtitle: 'Click continue to compress next image',
      },
      removeBackground: {
        title: 'Background Removal Complete',
        subtitle: 'Now you can save to your gallery and start processing the next photo.',
      },
      default: {
        title: 'Operation Complete',
        subtitle: 'Click New Photo to process the next image',
      },
    },
    alert: {
      saveSuccess: {
        title: 'Success',
        message: 'Image saved to gallery',
      },
      saveError: {
        title: 'Error',
        message: 'Failed to save image, please try again',
      },
    },
    button: {
      newPhoto: 'New Photo',
      save: 'Save',
    },
  },
  saveFolder: {
    ask: {
      title: 'Save into a folder',
      message: 'Later saves go here too',
      choose: 'Choose a folder to save into',
      notNow: 'Not now',
    },
    settings: {
      title: 'Save folder',
      none: 'None chosen',
      change: 'Change',
      stop: 'Stop saving to a folder',
    },
    downloadAll: 'Download all ({{count}} files, {{size}} MB)',
  },
  settings: {
    title: 'Settings',
    menu: {
      bindPhone: {
        title: 'Bind Phone Number',
        notBound: 'Not Bound',
      },
      termsOfService: 'Terms of Service',
      privacyPolicy: 'Privacy Policy',
      about: 'About quenlora',
      deleteAccount: 'Delete Account',
    },
    footer: {
      copyright: {
        company: 'quenlora Team. All Rights Reserved.',
        text: 'Copyright © 2025-2026 quenlora',
      },
    },
  },
  imageCrop: {
    log: {
      cleanupSuccess: 'Temporary file deleted',
      cleanupFailed: 'Failed to delete temporary file:',
      cropError: 'Image crop failed:',
      cancelPressed: 'Crop cancelled',
    },
    alert: {
      error: {
        title: 'Error',
        message: 'Problem cropping image, please try again.',
      },
    },
  },
  deleteAccount: {
    title: 'Delete Account',
    subtitle: 'This will result in:',
    warningItems: [
      'All your personal data (including but not limited to chat history, messages, saved content) will be permanently deleted and cannot be recovered.',
      'Your account privileges, membership benefits, virtual assets will be invalidated and cannot be restored after deletion.',
      'You will not be able to use this account to login or access any of our services.',
    ],
    description:
      'Please ensure you have backed up all important data and understand the irreversible nature of this operation. If you have questions or need help, please contact customer service.',
    button: {
      delete: 'Delete Account',
      deleting: 'Deleting...',
      backToHome: 'Back to Home',
    },
    modal: {
      title: 'Confirm Account Deletion?',
      content: 'Your information will be cleared and cannot be recovered',
      cancel: 'Think Again',
      confirm: 'Confirm Delete',
    },
    success: {
      title: 'Deletion Successful',
      message:
        'Your account has been successfully deleted. Thank you for using our service. We hope to see you again.',
    },
    error: {
      title: 'Deletion Failed',
      message: 'Please try again later',
    },
    log: {
      deleteFailed: 'Account deletion failed:',
    },
  },
  imageFormatConversion: {
    title: 'Image Format Conversion',
    targetFormat: 'Target Format',
    button: {
      convert: 'Convert',
      converting: 'Converting...',
    },
    log: {
      noImage: 'No image selected',
      startConversion: 'Starting format conversion',
      callFunction: 'Calling format conversion',
      conversionSuccess: 'Format conversion succeeded:',
      updateProcessedImage: 'Updating processed image',
      preparePreview: 'Opening preview',
      emptyResult: 'Format conversion returned no result',
      conversionFailed: 'Format conversion failed:',
    },
    alert: {
      error: {
        title: 'Error',
        message: 'Image format conversion failed, please try again',
      },
    },
  },
  imageCompression: {
    title: 'Image Compression',
    compressionType: 'Compression Type',
    types: {
      balanced: 'Balanced',
      spaceSaving: 'Space Saving',
      highQuality: 'High Quality',
    },
    button: {
      compress: 'Compress',
      compressing: 'Compressing...',
    },
    log: {
      noImage: 'No image selected',
      startCompression: 'Starting image compression',
      calculatedQuality: 'Compression quality:',
      callFunction: 'Calling image compression',
      compressionSuccess: 'Image compression succeeded:',
      updateProcessedImage: 'Updating processed image',
      preparePreview: 'Opening preview',
      emptyResult: 'Image compression returned no result',
      compressionFailed: 'Image compression failed:',
      showError: 'Showing compression error',
    },
    alert: {
      error: {
        title: 'Error',
        message: 'Image compression failed, please try again',
      },
    },
  },
  home: {
    title: 'Paste work link to search',
    search: {
      placeholder: 'Paste share link here',
      button: {
        pasteAndSearch: 'Paste & Search',
        search: 'Search',
      },
      loading: 'Searching',
    },
    tools: {
      sections: {
        possibilities: 'Make Creation Possible',
        stories: 'Give Copy Stories',
        photos: 'Edit Your Photos Carefully',
      },
      items: {
        backgroundRemoval: {
          name: 'Remove Background',
          desc: 'Remove image background with one click',
        },
        douyinCopywriting: {
          name: 'Generate TikTok Copy',
          desc: 'Choose your style',
        },
        redbookCopywriting: {
          name: 'Generate Xiaohongshu Copy',
          desc: 'Every post a hit',
        },
        resize: {
          name: 'Resize Image',
          desc: 'Easily adapt to any scenario',
        },
        formatConversion: {
          name: 'Change Format',
          desc: 'Switch between common formats',
        },
      },
    },
    log: {
      deepLinkError: 'Error handling deep link search:',
      emptyClipboard: 'Clipboard is empty',
      clipboardError: 'Cannot read clipboard content:',
    },
    alert: {
      error: {
        title: 'Error',
        message: 'Link submission failed, please try again',
      },
    },
  },
  aiTools: {
    title: 'AI Toolbox',
    sections: {
      possibilities: 'Make Creation Possible',
      stories: 'Give Copy Stories',
      photos: 'Edit Your Photos Carefully',
    },
    tools: {
      backgroundRemoval: {
        name: 'Remove Background',
        desc: 'Remove image background with one click',
      },
      douyinCopywriting: {
        name: 'Generate TikTok Copy',
        desc: 'Choose your style',
      },
      redbookCopywriting: {
        name: 'Generate Xiaohongshu Copy',
        desc: 'Every post a hit',
      },
      resize: {
        name: 'Resize Image',
        desc: 'Perfect fit anywhere',
      },
      formatConversion: {
        name: 'Change Format',
        desc: 'Quick format switch',
      },
      compression: {
        name: 'Compress Image',
        desc: 'Small size, high quality',
      },
    },
  },
  splash: {
    log: {
      componentUnmount: 'Splash screen unmounted',
      componentRendered: 'Splash screen rendered',
      loadUserDataStart: 'Loading user data',
      waitLoading: 'Waiting for the splash delay',
      getToken: 'Reading stored token',
      tokenFound: 'Token found',
      tokenSet: 'Token set in session',
      fetchParallel: 'Fetching user data',
      dataCheckStart: 'Checking user data',
      profileValid: 'Profile loaded',
      profileFailed: 'Failed to load profile',
      navigateHome: 'Navigating to home',
      noToken: 'No token found',
      loadError: 'Error loading user data:',
      navigateWelcome: 'Navigating to welcome page',
      startLoad: 'Starting load',
      renderUI: 'Rendering splash screen',
    },
  },
  passwordLogin: {
    title: 'Password Login',
    input: {
      phone: 'Please enter phone number',
      password: 'Please enter password',
    },
    button: {
      login: 'Login',
      phoneLogin: 'Login with Phone Number',
    },
    agreement: {
      prefix: 'I have read and agree to the',
      privacyPolicy: 'Privacy Policy',
      and: 'and',
      termsOfService: 'Terms of Service',
    },
    alert: {
      agreementRequired: {
        title: 'Notice',
        message: 'Please agree to Privacy Policy and Terms of Service first',
      },
      invalidPhone: {
        title: 'Notice',
        message: 'Please enter a valid phone number',
      },
      invalidPassword: {
        title: 'Notice',
        message: 'Please enter at least 6 characters',
      },
      loginFailed: {
        title: 'Login Failed',
        message: 'Please try again later',
      },
    },
  },
  contentGeneration: {
    title: 'Content Generation',
    seeAll: 'See All',
    items: {
      douyin: {
        title: 'Douyin Copywriting',
        subtitle: 'AI copy generator for Douyin',
      },
      redbook: {
        title: 'Xiaohongshu Copywriting',
        subtitle: 'AI copy generator for Xiaohongshu',
      },
    },
  },
  navigation: {
    tabs: {
      download: 'Media Download',
      aiTools: 'AI Tools',
      profile: 'Profile',
    },
  },
  imageProcessing: {
    tools: {
      douyin: 'Generate TikTok Copy',
      redbook: 'Generate Xiaohongshu Copy',
      resize: 'Adjust Image Size',
      formatConversion: 'Image Format Conversion',
      compression: 'Image Compression',
      removeBackground: 'Subject, and Only Subject.',
    },
  },
  copywriting: {
    description: 'Generate viral short-video copy in seconds, in a few simple steps.',
    input: {
      topic: 'Topic or Keywords',
    },
    options: {
      style: {
        title: 'Copy Style',
        formal: 'Formal',
        professional: 'Professional',
        humorous: 'Humorous',
        enthusiastic: 'Enthusiastic',
        inspiring: 'Inspiring',
        casual: 'Casual',
      },
      wordCount: {
        title: 'Word Count',
      },
      language: {
        title: 'Language',
        chinese: 'Chinese',
        english: 'English',
      },
      other: {
        title: 'Other',
      },
    },
    button: {
      generate: 'Generate',
      generating: 'Generating...',
      copy: 'Copy Text',
      regenerate: 'Regenerate',
      clear: 'Clear',
    },
    toast: {
      copied: 'Copied to clipboard',
    },
    error: {
      generateFailed: 'Generation failed, please try again',
    },
  },
  profile: {
    myId: 'My ID',
    unknown: 'Unknown',
    menu: {
      customerService: 'Contact Support',
      shareApp: 'Share App',
      settings: 'Settings',
      logout: 'Logout',
    },
    alert: {
      cannotOpenUrl: 'Cannot open link',
      sharingUnavailable: 'Sharing is not available on this device',
      sharingFailed: 'Sharing failed',
      navigationFailed: 'Navigation failed',
      incorrectPassword: 'Incorrect password',
    },
    log: {
      sharingFailed: 'Sharing failed:',
    },
    loading: {
      userInfo: 'Loading user info...',
    },
    error: {
      loadUserInfo: 'Failed to load user info',
    },
    share: {
      dialogTitle: 'quenlora Media Saver',
    },
    toast: {
      idCopied: 'ID copied to clipboard',
    },
  },
  photoAccess: {
    chooseMore: 'Choose more photos',
  },
  longSaveNotice: {
    saving: 'Saving {{done}} / {{total}}',
    untitled: 'Untitled post',
    permissionTitle: 'Save progress notifications',
    permissionMessage:
      'Saving goes on when you leave the app, and the notification shows how far it has got.',
    permissionAllow: 'Allow',
  },
  history: {
    title: 'Saved history',
    recent: {
      title: 'Recent saves',
      all: 'All',
    },
    empty: 'Nothing saved yet',
    loadFailed: 'Could not read the saved history',
    savedCount: 'Saved {{saved}} of {{total}}',
    failedCount: '{{count}} failed',
    details: 'Details',
    hideDetails: 'Hide details',
    failedFile: 'File {{number}}: {{failure}}',
    retryFailed: 'Retry failed files',
    filesGone: '{{count}} files are no longer in the post.',
    delete: 'Delete record',
    clear: 'Clear history',
    clearConfirm: {
      title: 'Clear history',
      message: 'Every record will be deleted; the files stay in your gallery.',
      confirm: 'Clear',
    },
    unfinished: {
      message: '{{count}} files were not finished',
      resume: 'Resume',
      close: 'Close',
    },
    mark: {
      saved: 'Saved',
      labelSuffix: ', saved',
    },
    savedBefore: {
      title: '{{count}} files were saved before',
      onlyNew: 'Only new ones',
      saveAll: 'Save all',
      saveAgain: 'Save again',
      cancel: 'Cancel',
      nothingNew: 'Nothing new to save',
    },
  },
  photoPicker: {
    selectedPhoto: 'Selected photo',
    importButton: 'Add pictures from computer',
    importBusy: 'Adding pictures...',
    empty: 'No photos in the gallery yet',
    notPicture: 'Only picture files can be added.',
  },
  compressionResult: {
    notSmaller: 'Compression did not make this picture smaller; keeping the original is better.',
  },
  imageToolsLoad: {
    failed: 'The image tools could not be loaded.',
    retry: 'Retry',
  },
  emptyPost: {
    noMedia: 'This post has no pictures or videos to save.',
  },
  clipboardOffer: {
    title: 'Copied link found',
    search: 'Search',
    searchName: 'Search copied link',
    close: 'Close',
    moreLinks: '{{host}} and more, {{count}} links',
  },
  batch: {
    title: 'Batch save',
    saveAll: 'Save all ({{count}})',
    tooManyLinks: 'At most {{max}} links at a time',
    waiting: 'Waiting',
    resolving: 'Resolving...',
    notResolved: 'Not resolved',
    mediaCount: 'Files: {{count}}',
    empty: 'No links to save',
    duplicatesMerged: 'Duplicate posts were merged.',
  },
  viewer: {
    open: 'View full screen',
    previous: 'Previous',
    next: 'Next',
    select: 'Select',
    close: 'Close',
    counter: '{{current}} / {{total}}',
    dialog: 'Full-screen view',
  },
  welcomePager: {
    label: 'Introduction',
  },
  mediaNames: {
    picture: 'Picture {{index}}',
    video: 'Video {{index}}',
  },
  developerLock: {
    wait: 'Too many wrong codes. Try again in {{count}} seconds.',
  },
  failureReasons: {
    serverAnswered: 'The server answered {{status}}.',
    noSpace: 'Not enough storage. Free up space and try again.',
    incomplete: 'The file is incomplete.',
    notMedia: 'This is not a picture or a video.',
    noFile: 'No file was received.',
    timedOut: 'The connection timed out. Try again later.',
    connection: 'The connection failed. Check the network and try again.',
    other: 'Something went wrong while downloading.',
  },
  photoNames: {
    taken: 'Photo taken {{day}} {{month}} {{year}}, {{time}}',
    months: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
    undated: 'Photo',
  },
};
