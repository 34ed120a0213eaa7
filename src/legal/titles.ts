// The documents' titles are fixed Chinese texts, the same in every language, like the documents.
export const PRIVACY_POLICY_TITLE = '隐私政策';
export const TERMS_OF_SERVICE_TITLE = '服务条款';
