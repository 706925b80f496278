/** The template and type names of pushes that decide which page a tapped push opens. */
export class NotificationTemplates {
  /** Call pushes, by template. */
  static readonly callTpls: readonly string[] = ['video_chat_startcall', 'voice_chat_startcall'];
  /** Promotions, by type. */
  static readonly promoTypes: readonly string[] = ['promotion'];
  /** Campaigns, by type or template. */
  static readonly campaignTypes: readonly string[] = ['campaign', 'campaign_6'];
  /** Pushes triggered by a member's action, by type. */
  static readonly triggeredTypes: readonly string[] = ['login', 'message', 'email'];
  /** Templates that open the member's profile. */
  static readonly redirectToProfile: readonly string[] = [
    'favorites',
    'visit',
    'rapid_match_yes',
    'video_chat_endcall',
    'voice_chat_endcall',
  ];
  /** Templates that open the conversation with the member. */
  static readonly redirectToMailbox: readonly string[] = ['messages', 'flirts'];
}
