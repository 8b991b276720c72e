// The members the member follows, keyed by the member's id.
import { UserSubEntity } from '../../data/member/user_sub_entity';
import { recordRows } from '../record_rows';
import { FollowTableDao } from '../table_dao';

export class UserSubDao extends FollowTableDao<UserSubEntity> {
  protected readonly mapping = recordRows(UserSubEntity);
  /**
   * Rows come newest follow first, while the ids below come oldest first; following again with a
   * higher `sort` moves the member in both.
   */
  protected readonly listSql = 'SELECT * FROM UserSubEntity ORDER BY sort DESC';
  protected readonly idsSql = 'SELECT id FROM UserSubEntity ORDER BY sort ASC';
  protected readonly deleteByKeySql = 'DELETE FROM UserSubEntity WHERE id=?1';
}
