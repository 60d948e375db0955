/** The two track tags and the eighteen sound tags by which every Part asks for sounds. */
export class MusicTags {
  /**
   * Track tags are the paths MusicView.init looks up in the bundle; its fields are spelled
   * main_Bgm and game_Bgm, so a tag is not a field name here. clipOf answers null for both, since
   * sound_tags leaves them out.
   */
  static readonly main_bgm = 'main_bgm';
  static readonly game_bgm = 'game_bgm';

  /**
   * From here on the value is at once the registered path and the name of the MusicView field.
   * sound_tags repeats these strings as literals, so a changed or added tag has to be entered
   * there too, or init does not fill it and clipOf returns null.
   */
  static readonly sound_pick = 'pick';
  static readonly sound_pick_three = 'pick_three';
  static readonly sound_pick_des = 'pick_des';
  static readonly sound_fly_role = 'fly_role';
  static readonly sound_hit_enemy = 'hit_enemy';
  static readonly sound_enemy_die = 'enemy_die';
  static readonly sound_zhangai_des = 'zhangai_des';
  static readonly sound_win = 'win';
  static readonly sound_fail = 'fail';
  static readonly sound_game_award = 'game_award';
  static readonly sound_hulu_xi = 'hulu_xi';
  static readonly sound_hulu_hit = 'hulu_hit';
  static readonly sound_high_line_des = 'high_line_des';
  static readonly sound_close_btn = 'close_btn';
  static readonly sound_win_open = 'win_open';
  static readonly sound_win_weapon = 'win_weapon';
  static readonly sound_upgrade = 'upgrade';
  static readonly sound_open_box = 'open_box';

  /** Every sound tag, in the order above. */
  static readonly sound_tags: readonly string[] = [
    'pick',
    'pick_three',
    'pick_des',
    'fly_role',
    'hit_enemy',
    'enemy_die',
    'zhangai_des',
    'win',
    'fail',
    'game_award',
    'hulu_xi',
    'hulu_hit',
    'high_line_des',
    'close_btn',
    'win_open',
    'win_weapon',
    'upgrade',
    'open_box',
  ];
}
