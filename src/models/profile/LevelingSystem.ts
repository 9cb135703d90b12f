/** The level curve: the level follows from the total XP and is never stored. */
export const LevelingSystem = {
  /** Total XP at which `level` begins. */
  xpForLevel(level: number): number {
    if (level <= 1) return 0;
    return Math.trunc(100 * Math.pow(level - 1, 1.8));
  },

  getLevel(xp: number): number {
    if (xp < 100) return 1;
    let level = 1;
    while (xp >= LevelingSystem.xpForLevel(level + 1)) level++;
    return level;
  },

  /** Share of the way from the current level's threshold to the next. */
  getProgressToNextLevel(xp: number): number {
    const level = LevelingSystem.getLevel(xp);
    const low = LevelingSystem.xpForLevel(level);
    const high = LevelingSystem.xpForLevel(level + 1);
    return high - low > 0 ? (xp - low) / (high - low) : 1.0;
  },
};
