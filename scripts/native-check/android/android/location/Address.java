package android.location;

public class Address {
  public int getMaxAddressLineIndex() { return -1; }
  public String getAddressLine(int index) { return null; }
  public String getLocality() { return null; }
  public String getPostalCode() { return null; }
}
