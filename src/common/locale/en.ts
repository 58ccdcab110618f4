// English screen texts, key for key with the Chinese catalogue. Carried, never shown.
export const en: Readonly<Record<string, string>> = Object.freeze({
  'app.description': '',
  'app.NSPhotoLibraryUsageDescription': 'Album read permission is required when uploading user avatar',
  'app.NSPhotoLibraryAddUsageDescription': 'Album read permission is required to save pictures',
  'app.NSCameraUsageDescription':
    'When users upload avatars, they can take photos from the camera and use them as avatars',
  'app.NSMicrophoneUsageDescription': 'for voice input',
  'app.NSUserTrackingUsageDescription':
    'Please rest assured that turning on the permission will not obtain your private information on other sites. This permission is only used to identify devices, attribute third-party advertisements, and ensure service security and prompt browsing experience',
  'manifest.ios.privacyDescription.NSPhotoLibraryUsageDescription':
    'Photo library access is required to upload user avatars and feedback.',
  'manifest.ios.privacyDescription.NSPhotoLibraryAddUsageDescription':
    'Photo library write access is required to download or save images.',
  'manifest.ios.privacyDescription.NSCameraUsageDescription':
    'Camera access is required to take photos for uploading avatars.',
  'manifest.ios.privacyDescription.NSUserTrackingUsageDescription':
    'This permission is only used to identify the device, attribute third-party ads, ensure service security, and enhance browsing experience. Please feel safe to enable this permission.',

  'oauth.account.is_agree_tips': 'Do you agree to the privacy policy?',
  'oauth.account.read_and_agree_tips': 'I have read and agree to the User Agreement and Privacy Policy',

  'huashu.daoshi_model.switch_model': 'Switch Chat Mode',
  'huashu.daoshi_model.help_model': 'Help Mode',
  'huashu.daoshi_model.help_model_remark': 'Enter what they said, AI will help you respond.',
  'huashu.daoshi_model.polish_model': 'Polish Mode',
  'huashu.daoshi_model.polish_model_remark': 'Enter your message, AI will polish it for you.',
  'huashu.daoshi_model.emotion_model': 'Emotion Mode',
  'huashu.daoshi_model.emotion_model_remark': 'Get emotional advice from the expert.',
  'huashu.daoshi_model.clear_success': 'Cleared Successfully',
  'huashu.daoshi_model.kind_tips': 'Friendly Reminder',
  'huashu.daoshi_model.confirm_tips': 'Are you sure you want to clear? This will delete all conversation data!',
  'huashu.daoshi_style.hot': 'Hot',

  'huashu.gen.copy': 'Copy',
  'huashu.gen.collected': 'Saved',
  'huashu.gen.collect': 'Save',
  'huashu.gen.preview': 'Preview',
  'huashu.gen.voice': 'Voice',
  'huashu.gen.stop_build': 'Stop Generating',
  'huashu.gen.gen_speech': 'Generate Message',
  'huashu.gen.kind_tips': 'Friendly Reminder',
  'huashu.gen.reply_tips': 'AI is responding, closing the window will interrupt the reply.',
  'huashu.gen.cancel': 'Cancel',
  'huashu.gen.confirm': 'Confirm Close',
  'huashu.gen.busy_tips': 'Sorry, the AI server is busy. Please try again later.',
  'huashu.gen.error_tips': 'An error occurred, do you want to try again?',
  'huashu.gen.only_support_app': 'Voice input is only supported on the app.',
  'huashu.gen.please_login': 'Please log in to use.',
  'huashu.gen.gen_typee': "Choose the type you want to generate, then click 'Generate Message' to create a chat message.",
  'huashu.gen.please_choose_type': 'Please choose a type.',
  'huashu.gen.ai_replying': 'AI is replying...',
  'huashu.gen.copy_content': 'Copy Content',
  'huashu.gen.delete_ask': 'Delete Question',
  'huashu.gen.confirm_delete': 'Are you sure you want to delete this question?',
  'huashu.gen.building': 'Generating, please wait until it finishes.',
  'huashu.gen.count_clear': 'Cleared',
  'huashu.gen.count_data': 'conversations',
  'huashu.gen.confirm_tips': 'Are you sure you want to clear? This will delete all conversation data!',

  'huashu.index.help_polish': 'Polish for me',
  'huashu.index.help_reply': 'Reply for me',
  'huashu.index.refreshing': 'Refreshing...',
  'huashu.index.refreshed': 'Refreshed',
  'huashu.index.release_refresh': 'Release to refresh',
  'huashu.index.pull_down_refresh': 'Pull down to refresh',
});
