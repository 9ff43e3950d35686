package android.provider;

public final class ContactsContract {
  public static final class CommonDataKinds {
    public static final class Phone {
      public static final String CONTENT_TYPE = "vnd.android.cursor.dir/phone_v2";
      public static final String NUMBER = "data1";
    }
  }
}
