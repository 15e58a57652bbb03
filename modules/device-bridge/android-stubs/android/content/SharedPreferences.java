package android.content;

public interface SharedPreferences {
  boolean contains(String key);
  int getInt(String key, int defValue);
  Editor edit();

  interface Editor {
    Editor putInt(String key, int value);
    Editor remove(String key);
    boolean commit();
    void apply();
  }
}
