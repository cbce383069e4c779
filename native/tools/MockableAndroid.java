import java.io.BufferedOutputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Enumeration;
import java.util.zip.Deflater;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * Writes the framework as the plain JUnit tests see it, as the Android Gradle plugin's mockable
 * android.jar does: the same classes and members, every method and constructor throwing
 * "Method ... not mocked.", static initialisers empty (constants are inlined anyway).
 *
 * Why: JUnit loads every test class, Robolectric's too, with the application class loader, which
 * must resolve the framework's types; Robolectric then runs its tests on the instrumented
 * framework in a class loader of its own. A plain test that calls into Android must fail here as
 * it does under Gradle, not pass on the real code of android-all.
 *
 * Usage: java -cp asm.jar MockableAndroid.java <android api jar> <out.jar>
 */
public final class MockableAndroid {
  public static void main(String[] args) throws IOException {
    int classes = 0;
    try (ZipFile in = new ZipFile(args[0]);
        ZipOutputStream out = new ZipOutputStream(new BufferedOutputStream(new FileOutputStream(args[1]), 1 << 16))) {
      out.setLevel(Deflater.BEST_SPEED);
      for (Enumeration<? extends ZipEntry> entries = in.entries(); entries.hasMoreElements(); ) {
        ZipEntry entry = entries.nextElement();
        if (entry.isDirectory() || !entry.getName().endsWith(".class")) {
          continue;
        }
        byte[] bytes;
        try (InputStream stream = in.getInputStream(entry)) {
          bytes = stream.readAllBytes();
        }
        out.putNextEntry(new ZipEntry(entry.getName()));
        out.write(mocked(bytes));
        out.closeEntry();
        classes++;
      }
    }
    System.out.println("android-all: " + classes + " classes mocked");
  }

  private static byte[] mocked(byte[] bytes) {
    ClassReader reader = new ClassReader(bytes);
    ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    String owner = reader.getClassName().replace('/', '.');
    reader.accept(new ClassVisitor(Opcodes.ASM9, writer) {
      @Override
      public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
        if ((access & Opcodes.ACC_ABSTRACT) != 0) {
          return super.visitMethod(access, name, descriptor, signature, exceptions);
        }
        MethodVisitor method = super.visitMethod(access & ~Opcodes.ACC_NATIVE, name, descriptor, signature, exceptions);
        method.visitCode();
        if (name.equals("<clinit>")) {
          method.visitInsn(Opcodes.RETURN);
        } else {
          method.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
          method.visitInsn(Opcodes.DUP);
          method.visitLdcInsn("Method " + name + " in " + owner + " not mocked.");
          method.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
          method.visitInsn(Opcodes.ATHROW);
        }
        method.visitMaxs(0, 0);
        method.visitEnd();
        // The original body is not read (SKIP_CODE): nothing else reaches the writer.
        return null;
      }
    }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
    return writer.toByteArray();
  }
}
